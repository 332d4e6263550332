// Every page but the first screens, and the drawing of sheets and dialogs, in one chunk of the web build that main.tsx loads when one of them is
// first shown (or the browser is idle after the start). One chunk rather than one per page: pieces that
// two chunks share would otherwise be pulled into a common chunk that loads at start.
import { isWissenTopic } from '@/data/wissen_topics';
import type { SegmentedTabProps } from '@/navigation/main_shell';
import type { LaterPageComponents, PageComponent } from '@/navigation/routes';
import { AppointmentScreen } from '@/screens/appointments/appointment_screen';
import { CheckinInviteScreen } from '@/screens/checkin/checkin_invite_screen';
import { CheckinScreen } from '@/screens/checkin/checkin_screen';
import { DocumentsScreen } from '@/screens/documents/documents_screen';
import { HarmReductionBody } from '@/screens/harm_reduction/harm_reduction_screen';
import { HepatitisCScreen } from '@/screens/hepatitis_c_screen';
import { ImpressumScreen } from '@/screens/impressum_screen';
import { KnowledgeScreen } from '@/screens/knowledge_screen';
import { NotFoundScreen } from '@/screens/not_found_screen';
import { ProfileScreen } from '@/screens/profile/profile_screen';
import { ReadAloudSettingsScreen } from '@/screens/read_aloud_settings_screen';
import { SubstitutionDoctorsScreen } from '@/screens/substitution_doctors_screen';
import { TestBookingScreen } from '@/screens/test_booking_screen';
import { WarningsScreen } from '@/screens/warnings_screen';
import { WissenTopicScreen } from '@/screens/wissen_topics_screen';

export { HelpScreen } from '@/screens/help/help_screen';
export { MyAreaScreen } from '@/screens/my_area_screen';
// The emergency page's panels below its calls.
export { CheckinEntry } from '@/widgets/checkin_entry';
export { WhereAmIPanel } from '@/widgets/where_am_i_panel';
// How sheets, dialogs and the snackbar are drawn: not needed until the first one is shown.
export * as overlayViews from '@/widgets/overlay/overlay_views';
// What a browser's start-up leaves for after the first screen (startup_services_load.web.ts).
export * as startupServices from './startup_services';

// The root puts the pages together, so no screen has to import another one.
export function KnowledgeTab(props: SegmentedTabProps) {
  return <KnowledgeScreen {...props} saferUseBody={HarmReductionBody} />;
}

/** A topic the app does not know (an old or mistyped link) shows the not-found page. */
const WissenTopicPage: PageComponent<'WissenTopic'> = ({ route }) =>
  isWissenTopic(route.params?.topic) ? <WissenTopicScreen /> : <NotFoundScreen />;

/** The later pages of the table in `navigation/pages.ts`, each with what draws it (the compiler asks for every one). */
export const laterPages = {
  Checkin: CheckinScreen,
  CheckinInvite: CheckinInviteScreen,
  Warnings: WarningsScreen,
  HepatitisC: HepatitisCScreen,
  WissenTopic: WissenTopicPage,
  TestBooking: TestBookingScreen,
  Impressum: ImpressumScreen,
  SubstitutionDoctors: SubstitutionDoctorsScreen,
  Appointments: AppointmentScreen,
  Documents: DocumentsScreen,
  Profile: ProfileScreen,
  ReadAloudSettings: ReadAloudSettingsScreen,
} satisfies LaterPageComponents;
