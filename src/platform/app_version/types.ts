/**
 * Pairs version and build as texts, delivered by an asynchronous reader.
 */
export type AppVersion = { version: string; build: string };

export type AppVersionReader = {
  read(): Promise<AppVersion>;
};
