import { useNavigation, type NavigationProp } from '@react-navigation/native';

/** Every route of the root stack with its parameters. */
export type RootStackParamList = {
  BundeslandSelector: { isFirstRun: boolean };
  MainShell: undefined;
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
};

export type RootRouteName = keyof RootStackParamList;
export type RootNavigation = NavigationProp<RootStackParamList>;

export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}
