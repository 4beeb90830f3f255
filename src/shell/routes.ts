// Route names and their parameters for the root and its two stacks.
export type RootStackParamList = {
  App: undefined;
  Auth: undefined;
};

export type AuthStackParamList = {
  Login: undefined;
  TabsScreen: undefined;
};

export type AppStackParamList = {
  TabsScreen: undefined;
};
