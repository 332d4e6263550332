/*
 * Builds one frozen contact from the configured practice when the module loads, joining street and
 * town into a single address line, such as "Musterstraße 1, 6900 Bregenz" with the example values.
 */
import { AppConfig } from '@/config';
import { ContactEntry } from './contact_entry';

const practice = AppConfig.partnerPractice;

/** The publisher's own practice; its texts are German in every language. */
export const partnerPracticeContact = new ContactEntry({
  category: 'Ärztliche Versorgung',
  name: practice.name,
  subtitle: 'Allgemeinmedizin & Suchtmedizinische Grundversorgung',
  address: `${practice.street}, ${practice.postcodeTown}`,
  phone: practice.phoneDisplay,
  email: practice.email,
  website: null,
  hours: 'Nach Vereinbarung',
  services: ['Allgemeinmedizin', 'Suchtmedizinische Grundversorgung', 'Substitution', 'Hepatitis-C-Testung'],
  isLowThreshold: false,
});
