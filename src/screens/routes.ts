import { useNavigation, type NavigationProp, type NavigatorScreenParams } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The shell's tabs as routes: only so the browser's address and history follow them. */
export type ShellTabParamList = { home: undefined; knowledge: undefined; help: undefined; me: undefined };

/** Every route of the root stack with its parameters. */
export type RootStackParamList = {
  BundeslandSelector: { isFirstRun: boolean };
  MainShell: NavigatorScreenParams<ShellTabParamList> | undefined;
  Emergency: undefined;
  Warnings: undefined;
  Impressum: undefined;
  TestBooking: undefined;
  SubstitutionDoctors: undefined;
  Appointments: undefined;
  Profile: undefined;
  Documents: undefined;
  ReadAloudSettings: undefined;
  HepatitisC: undefined;
  WissenTopic: { topic: string };
  Checkin: undefined;
  /** `invite`: "<pairing id>.<invitation secret>" from the link. */
  CheckinInvite: { invite: string };
};

export type RootRouteName = keyof RootStackParamList;

/** The root stack's navigator and screens (`root_stack.tsx`, with its own browser build). */
export type RootStack = ReturnType<typeof createNativeStackNavigator<RootStackParamList>>;
export type RootNavigation = NavigationProp<RootStackParamList>;

export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}
