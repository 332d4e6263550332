import { isWissenTopic } from '@/data/wissen_topics';
import type { AppStrings } from '@/l10n/app_strings';
import { topicEntry } from '@/widgets/topic_entry';

type TitledRoute = { name: string; params?: object };

/** The name of what a route shows, as its page or tab calls it. */
function routeName(route: TitledRoute, s: AppStrings): string | null {
  switch (route.name) {
    case 'MainShell':
    case 'home':
      return s.navHome;
    // the tab's own label, the same word in every language
    case 'knowledge':
      return 'Health';
    case 'help':
      return s.navHelp;
    case 'me':
      return s.navMe;
    case 'Emergency':
      return s.navEmergency;
    case 'BundeslandSelector':
      return (route.params as { isFirstRun?: boolean } | undefined)?.isFirstRun ? s.welcomeTitle : s.changeBundesland;
    case 'Warnings':
      return s.substanceWarnings;
    case 'Impressum':
      return s.impressum;
    case 'TestBooking':
      return s.testBookingTitle;
    case 'SubstitutionDoctors':
      return s.substitutionDoctors;
    case 'Appointments':
      return s.appointmentsTitle;
    case 'Profile':
      return s.profileNavTitle;
    case 'Documents':
      return s.documentsTitle;
    case 'ReadAloudSettings':
      return s.readAloudSettings;
    case 'HepatitisC':
      return s.hepatitisC;
    case 'Checkin':
      return s.checkinTitle;
    case 'CheckinInvite':
      return s.checkinInviteTitle;
    case 'WissenTopic': {
      const topic = (route.params as { topic?: unknown } | undefined)?.topic;
      return isWissenTopic(topic) ? topicEntry(s, topic).title : null;
    }
    default:
      return null;
  }
}

/** The browser tab's title for the shown route ("Hilfe · NILO"); the app's name alone for anything else. */
export function pageTitle(route: TitledRoute | undefined, s: AppStrings): string {
  const name = route ? routeName(route, s) : null;
  return name ? `${name} · NILO` : 'NILO – Safer Use';
}
