// Every page but the first screens, and the drawing of sheets and dialogs, in one chunk of the web build that main.tsx loads when one of them is
// first shown (or the browser is idle after the start). One chunk rather than one per page: pieces that
// two chunks share would otherwise be pulled into a common chunk that loads at start.
import type { SegmentedTabProps } from '@/screens/main_shell';
import { HarmReductionBody } from '@/screens/harm_reduction/harm_reduction_screen';
import { KnowledgeScreen } from '@/screens/knowledge_screen';

export { AppointmentScreen } from '@/screens/appointments/appointment_screen';
export { CheckinInviteScreen } from '@/screens/checkin/checkin_invite_screen';
export { CheckinScreen } from '@/screens/checkin/checkin_screen';
export { DocumentsScreen } from '@/screens/documents/documents_screen';
export { HelpScreen } from '@/screens/help/help_screen';
export { HepatitisCScreen } from '@/screens/hepatitis_c_screen';
export { ImpressumScreen } from '@/screens/impressum_screen';
export { MyAreaScreen } from '@/screens/my_area_screen';
export { ProfileScreen } from '@/screens/profile/profile_screen';
export { ReadAloudSettingsScreen } from '@/screens/read_aloud_settings_screen';
export { SubstitutionDoctorsScreen } from '@/screens/substitution_doctors_screen';
export { TestBookingScreen } from '@/screens/test_booking_screen';
export { WarningsScreen } from '@/screens/warnings_screen';
export { WissenTopicScreen } from '@/screens/wissen_topics_screen';
// How sheets, dialogs and the snackbar are drawn: not needed until the first one is shown.
export * as overlayViews from '@/widgets/overlay_views';

// The root puts the pages together, so no screen has to import another one.
export function KnowledgeTab(props: SegmentedTabProps) {
  return <KnowledgeScreen {...props} saferUseBody={HarmReductionBody} />;
}
