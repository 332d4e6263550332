/** The one reader of the app. Until reading aloud exists, stopping has nothing to stop. */
export class ReadAloudController {
  static readonly instance = new ReadAloudController();

  stop(): void {}
}
