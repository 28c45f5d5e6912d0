import { silently } from "@/api/callUiContract";
import { debugLog } from "@/log";
import type { FeatureRegistration } from "@/navigation/featureRegistration";
import { appModels } from "@/state/ModelScope";

/** The sign-in model, loaded with its first use so that it is not part of the first screen's code. */
const signInModel = () =>
  import("./LoginViewModel").then(({ LoginViewModel, rootCaller }) => ({
    model: appModels.get(LoginViewModel),
    rootCaller,
  }));

/** The sign-in, registration and profile screens the shell shows by name; each loads with its first use. */
export const featureRegistration: FeatureRegistration = {
  screens: {
    Login: () => import("./Login").then((module) => module.Login),
    LoginWebView: () => import("./LoginWebView").then((module) => module.LoginWebView),
    ProviderSignInPage: () =>
      import("./providers/ProviderSignInPage").then((module) => module.ProviderSignInPage),
    RegisterUser: () => import("./RegisterUser").then((module) => module.RegisterUser),
    ResetPassword: () => import("./ResetPassword").then((module) => module.ResetPassword),
    ChangePasswordView: () => import("./ChangePasswordView").then((module) => module.ChangePasswordView),
    UserProfile: () => import("./UserProfile").then((module) => module.UserProfile),
    UserProfileLink: () => import("./UserProfileLink").then((module) => module.UserProfileLink),
    UserProfileDelete: () => import("./UserProfileDelete").then((module) => module.UserProfileDelete),
    Profile: () => import("./Profile").then((module) => module.Profile),
  },
  loginFirstWithEmail: (ui) =>
    signInModel().then(({ model, rootCaller }) => model.loginFirstWithEmail({ ...rootCaller, ui })),
  signInRefresh: (ui) => {
    signInModel()
      .then(({ model, rootCaller }) =>
        model.loginSuccess({ ...rootCaller, ui: ui ?? silently, restoring: true }),
      )
      .catch((error: unknown) => debugLog("sign-in refresh failed ", error));
  },
};
