// The syringe vending machines the app knows. Pure data and rules: the reference backend imports this
// module too, so it must not pull in anything from React Native or Expo.

/** One machine. Its `id` is the key of the crowd-reported status on the backend. */
export class SpritzenautomatEntry {
  constructor(
    readonly city: string,
    readonly street: string,
    /** Where exactly the machine hangs. */
    readonly hint: string,
    readonly bundesland: string,
    readonly lat: number,
    readonly lng: number,
    readonly operatorName: string,
  ) {
    Object.freeze(this);
  }

  /** Region, town and street only: hint and operator may be corrected without losing reports. */
  get id(): string {
    return automatSlug(`${this.bundesland} ${this.city} ${this.street}`);
  }
}

const TRANSLITERATIONS: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue', ß: 'ss', é: 'e', è: 'e' };

/** The id form of any text. Shared with the backend byte for byte, so keep every step as it is. */
export function automatSlug(text: string): string {
  const slug = text
    .toLowerCase()
    .replace(/[äöüßéè]/g, (c) => TRANSLITERATIONS[c])
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  // Everything left is ASCII, so cutting code units cuts characters.
  return slug.length > 80 ? slug.slice(0, 80) : slug;
}

const e = (...args: ConstructorParameters<typeof SpritzenautomatEntry>) => new SpritzenautomatEntry(...args);

/** Catalogue order is the display order within a region and the order of the nearest-machine search. */
export const spritzenautomaten: readonly SpritzenautomatEntry[] = Object.freeze([
  e('Bregenz', 'Bahnhofstraße', 'Beim Parkplatz, gegenüber vom Reisebüro Weiss', 'Vorarlberg', 47.50264, 9.74146, 'Do it'),
  e('Dornbirn', 'Ecke Bergmannstraße / Klaudiastraße', 'Direkt an der Garage beim Friedhof', 'Vorarlberg', 47.41357, 9.74709, 'Ex und Hopp'),
  e('Lustenau', 'Schillerstraße', 'Beim Parkplatz hinter dem Reichshofsaal', 'Vorarlberg', 47.42716, 9.65771, 'Do it'),
  e('Hohenems', 'Kernstockstraße', 'Neben dem Krankenhaus, beim Parkplatz', 'Vorarlberg', 47.36271, 9.68207, 'Do it'),
  e('Feldkirch', 'Wohlwendstraße 1', 'Direkt vor dem Caritas Café', 'Vorarlberg', 47.24218, 9.60402, 'Caritas'),
  e('Bludenz', 'Kasernplatz 5-7/3b', 'Beim Do it yourself', 'Vorarlberg', 47.15537, 9.81697, 'Do it'),
  e('Schruns', 'Bahnhofstraße', 'Hinter den Bahnhofsgebäuden, Durchgang mbs', 'Vorarlberg', 47.07907, 9.91895, 'Do it'),
  e('Innsbruck', 'Ing.-Etzel-Straße 1', 'Eingangsbereich des KOMFÜDRO', 'Tirol', 47.2666, 11.40152, 'Aidshilfe Tirol'),
  e('Innsbruck', 'Mentlgasse 20', 'Hauswand der Mentlvilla', 'Tirol', 47.26015, 11.3994, 'Aidshilfe Tirol'),
  e('Innsbruck', 'Innrain (Klinikgelände)', 'Zwischen Universität und Psychiatrie, beim Zebrastreifen', 'Tirol', 47.262, 11.385, 'Aidshilfe Tirol'),
  e('Wörgl', 'Innsbruckerstraße 1', 'Central-Apotheke', 'Tirol', 47.489, 12.065, 'Suchtberatung Tirol'),
  e('Graz', 'Jakominiplatz', 'Nordseite, beim Imbissstand', 'Steiermark', 47.06732, 15.44207, 'Caritas Kontaktladen'),
  e('Graz', 'Herrgottwiesgasse 7', 'Nähe Kontaktladen', 'Steiermark', 47.05789, 15.43168, 'Caritas Kontaktladen'),
  e('Graz', 'Südtirolerplatz 7', 'Bei der Mohren-Apotheke', 'Steiermark', 47.07079, 15.43352, 'Mohren-Apotheke'),
  e('Linz', 'Zollamtstraße 22', 'Hinter Substanz, Nähe Hintereingang Café Meier', 'Oberösterreich', 48.30683, 14.28881, 'Substanz Linz'),
  e('Wels', 'Ecke Dragonerstraße / Hamerlingstraße', 'Beim Streetwork Wels', 'Oberösterreich', 48.157, 14.024, 'Streetwork Wels'),
  e('Steyr', 'Blumauergasse 29', 'Rückseite der Notschlafstelle', 'Oberösterreich', 48.03937, 14.40901, 'Verein Wohnen Steyr'),
  e('Salzburg', 'Mirabellplatz', 'Außenwand der öffentlichen Toilette', 'Salzburg', 47.805, 13.044, 'Aidshilfe Salzburg'),
  e('Zell am See', 'Saalfeldnerstraße 10', 'Beim Gesundheitsamt der BH', 'Salzburg', 47.3252, 12.79976, 'Aidshilfe Salzburg'),
]);

/** A new list of the region's machines in catalogue order; the name must match exactly. */
export function automatenForBundesland(bundesland: string): SpritzenautomatEntry[] {
  return spritzenautomaten.filter((a) => a.bundesland === bundesland);
}
