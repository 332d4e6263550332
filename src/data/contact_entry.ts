import { textOf, type JsonObject } from '@/util/json_fields';

/** Element text form inside `services`: null stays visible as "null" like any other value. */
function elementText(value: unknown): string {
  if (value === null) return 'null';
  return textOf(value);
}

/** One counselling or care contact. The region is used for grouping only and not kept here. */
export class ContactEntry {
  readonly category: string;
  readonly name: string;
  readonly subtitle: string;
  readonly address: string;
  readonly phone: string;
  readonly email: string;
  readonly website: string | null;
  readonly hours: string;
  readonly services: readonly string[];
  readonly isLowThreshold: boolean;

  constructor(fields: {
    category: string;
    name: string;
    subtitle: string;
    address: string;
    phone: string;
    email: string;
    website: string | null;
    hours: string;
    services: readonly string[];
    isLowThreshold: boolean;
  }) {
    this.category = fields.category;
    this.name = fields.name;
    this.subtitle = fields.subtitle;
    this.address = fields.address;
    this.phone = fields.phone;
    this.email = fields.email;
    this.website = fields.website;
    this.hours = fields.hours;
    this.services = Object.freeze([...fields.services]);
    this.isLowThreshold = fields.isLowThreshold;
    Object.freeze(this);
  }

  /** Throws a TypeError when `website` is not text/null or `services` is not an array/null. */
  static fromJson(json: JsonObject): ContactEntry {
    const website = json.website;
    if (website !== undefined && website !== null && typeof website !== 'string') {
      throw new TypeError('website must be a text or null');
    }
    const services = json.services;
    if (services !== undefined && services !== null && !Array.isArray(services)) {
      throw new TypeError('services must be an array or null');
    }
    return new ContactEntry({
      category: textOf(json.category),
      name: textOf(json.name),
      subtitle: textOf(json.subtitle),
      address: textOf(json.address),
      phone: textOf(json.phone),
      email: textOf(json.email),
      website: website ?? null,
      hours: textOf(json.hours),
      services: Array.isArray(services) ? services.map(elementText) : [],
      isLowThreshold: json.is_low_threshold === true,
    });
  }
}
