/** The federal states, in the order every list shows them; stored and compared as these exact texts. */
export const bundeslaender: readonly string[] = [
  'Burgenland',
  'Kärnten',
  'Niederösterreich',
  'Oberösterreich',
  'Salzburg',
  'Steiermark',
  'Tirol',
  'Vorarlberg',
  'Wien',
];
