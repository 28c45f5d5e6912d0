import { ApiPaths } from "@/api/ApiPaths";
import { NETWORK_ERROR_CODE } from "@/api/BaseApiResult";
import { type CallOptions, type CallUi, callApi } from "@/api/callApi";
import { silently } from "@/api/callUiContract";
import { GetIndividualRecognitionIdRequest, GetUserInfoRequest } from "@/api/request";
import { GetBankingResult, GetIndividualRecognitionIdResult, GetUserDetailResult } from "@/api/result";
import { debugLog } from "@/log";
import { appNavigator } from "@/navigation/navigator";
import { CreateUserStore } from "@/platform/createUserRecord";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { FooterModel } from "@/state/FooterModel";
import { appModels } from "@/state/ModelScope";
import { memberIdentity } from "@/state/memberIdentity";
import { UserManager } from "@/state/UserManager";
import type { LoginEmailViewModel, LoginPasswordViewModel } from "./loginFieldModels";
import { LoginSendInfoRequest, LoginSendInfoResult, LoginType, type LoginTypeCode } from "./loginRecords";
import { showLoggedIn, showSignedIn, showSignedInFromSpace } from "./signInAlerts";

/** Who started a sign-in, and how its calls and alerts show. */
export interface SignInCaller {
  /** How the calls show themselves: a screen's error alerts, or nothing at all (`silently`). */
  ui: CallUi;
  /** Whether the closing alerts ("Signed In", "ログインしました") show; never for the app root. */
  showsAlerts: boolean;
  /** "1" when the sign-in screen was pushed from a space's detail. */
  fromReservationFlg?: string;
  /** The sign-in screen's route, closed with `true` by the "OK" of "Signed In" when pushed from a space. */
  signInRouteId?: number;
  /**
   * A sign-in restored at start-up: its refresh leaves the tab the user has chosen meanwhile,
   * since the member's tab set is already up.
   */
  restoring?: boolean;
}

/** The app root's operations: no overlay, no dialog, no closing alert. */
export const rootCaller: SignInCaller = { ui: silently, showsAlerts: false };

/** How a request for an installation identifier ended: the identifier now in use, or a failure. */
export type IdentifierOutcome = { ok: true; individualRecognitionId: string | undefined } | { ok: false };

const users = () => appModels.get(UserManager);
const footer = () => appModels.get(FooterModel);

/** The stored installation identifier: set and not the empty text, else undefined. */
export function storedIndividualRecognitionId(): string | undefined {
  const id = users().userInfo.individualRecognitionId;
  return id === undefined || id === "" ? undefined : id;
}

/** Transport failures end silently; every other refusal is shown by the call UI. */
const dropTransportFailure: CallOptions = { onCode: (code) => code === NETWORK_ERROR_CODE };

/**
 * The sign-in model: the e-mail sign-in, the first sign-in after registration, the completion
 * of every provider sign-in, and the refresh of the signed-in user that ends them (KAP0016, the
 * tab switch, "Signed In"). Its state is the registration status and what keeps two sign-ins
 * from running at once; everything else lives in `UserManager` and `FooterModel`.
 * One for the app (through the model scope).
 */
export class LoginViewModel extends ChangeNotifier {
  registerStatus = "0";

  #signInRunning = false;
  #firstSignIn: Promise<void> | undefined;
  #identifierRequest: Promise<IdentifierOutcome> | undefined;

  setRegisterStatus(): void {
    this.registerStatus = "0";
    this.notifyListeners();
  }

  /** Whether a sign-in started by a tap is under way (until its closing alert has gone). */
  get signInRunning(): boolean {
    return this.#signInRunning;
  }

  /**
   * Runs one sign-in that a tap started (the e-mail button, a provider button) to its end.
   * While one runs another tap starts nothing and gets false: two chains would each close
   * routes on "OK".
   */
  startSignIn(chain: () => Promise<void>): boolean {
    if (this.#signInRunning) return false;
    this.#signInRunning = true;
    chain()
      .catch((error: unknown) => debugLog("sign-in failed ", error))
      .finally(() => {
        this.#signInRunning = false;
      });
    return true;
  }

  // --- the installation identifier ---------------------------------------------------------------

  /**
   * Posts KAP0000 and keeps the issued identifier in memory unless one was stored meanwhile,
   * which then stays. Resolves with the identifier in use; a refusal is shown by `ui`.
   */
  async issueIndividualRecognitionId(ui: CallUi, options?: CallOptions): Promise<IdentifierOutcome> {
    const outcome = await callApi(
      ui,
      ApiPaths.KAP0000,
      new GetIndividualRecognitionIdRequest(),
      GetIndividualRecognitionIdResult,
      options,
    );
    if (!outcome.ok) return { ok: false };
    const stored = storedIndividualRecognitionId();
    if (stored !== undefined) return { ok: true, individualRecognitionId: stored };
    const issued = outcome.result.individualRecognitionId;
    users().setIndividualRecognitionId(issued);
    return { ok: true, individualRecognitionId: issued };
  }

  /**
   * The sign-in screen's request when it is shown without an identifier: KAP0000, unless the
   * screen's last request is still under way.
   */
  requestIdentifierOnShow(ui: CallUi): void {
    if (storedIndividualRecognitionId() !== undefined || this.#identifierRequest) return;
    this.#identifierRequest = this.issueIndividualRecognitionId(ui).finally(() => {
      this.#identifierRequest = undefined;
    });
  }

  // --- the sign-in paths -----------------------------------------------------------------------

  /** Signs in with the typed e-mail address and password (both judged valid by their models). */
  async loginWithEmail(
    email: LoginEmailViewModel,
    password: LoginPasswordViewModel,
    caller: SignInCaller,
  ): Promise<void> {
    email.checkInputTextError();
    // A sign-in sent before the screen's identifier arrived would bind no installation, and
    // every member call after it would be refused: it waits for that identifier first.
    if (storedIndividualRecognitionId() === undefined) await this.#identifierRequest;
    const individualRecognitionId = storedIndividualRecognitionId();
    const outcome = await callApi(
      caller.ui,
      ApiPaths.KAP0001,
      new LoginSendInfoRequest({
        loginType: LoginType.email,
        mailAddress: email.text,
        password: password.text,
        individualRecognitionId,
      }),
      LoginSendInfoResult,
    );
    if (!outcome.ok) return;
    const { result } = outcome;
    await users().whileSignInEnds(async () => {
      // The identifier read when sending; if there was none, one the screen obtained meanwhile,
      // so that an issued identifier is not dropped from the saved record.
      users().setLoginResult(result, individualRecognitionId ?? storedIndividualRecognitionId() ?? "");
      await this.loginSuccess(caller);
    });
  }

  /**
   * Completes a provider sign-in once the provider has named the user: an identifier first when
   * none is stored (KAP0000), then KAP0001 with the provider's id. A provider that gave no
   * e-mail address sends the empty text. Yahoo! JAPAN ID ends with "ログインしました" and
   * the first route; every other provider with the refresh of `loginSuccess`.
   */
  async snsLoginSuccess(
    loginType: LoginTypeCode,
    mailAddress: string | undefined,
    snsId: string,
    caller: SignInCaller,
  ): Promise<void> {
    let individualRecognitionId = storedIndividualRecognitionId();
    if (individualRecognitionId === undefined) {
      const issued = await this.issueIndividualRecognitionId(caller.ui);
      if (!issued.ok) return;
      individualRecognitionId = issued.individualRecognitionId;
    }
    const outcome = await callApi(
      caller.ui,
      ApiPaths.KAP0001,
      new LoginSendInfoRequest({ loginType, mailAddress: mailAddress ?? "", individualRecognitionId, snsId }),
      LoginSendInfoResult,
    );
    if (!outcome.ok) return;
    const { result } = outcome;
    // The member's tabs come at once; what the map would pop up over them waits for the alert.
    await users().whileSignInEnds(async () => {
      users().setLoginResult(result, users().userInfo.individualRecognitionId ?? "");
      footer().changeBottomNavigationItem();
      if (loginType === LoginType.yahoo) {
        if (!caller.showsAlerts) return;
        await showLoggedIn();
        appNavigator.popUntilFirst();
        return;
      }
      await this.loginSuccess(caller);
    });
  }

  /**
   * The refresh that ends a sign-in and a restored sign-in: KAP0016 into the user record, the
   * signed-in tabs, then "Signed In". A transport failure ends it silently. From a space's
   * detail, "OK" closes the sign-in screen with `true`.
   */
  async loginSuccess(caller: SignInCaller): Promise<void> {
    const detail = await this.#fetchUserDetail(caller.ui);
    if (!detail) return;
    users().setUserInfoResult(detail);
    const memberTabsUp = footer().tabSet === 1 && users().isLogin();
    if (!(caller.restoring && memberTabsUp)) footer().changeBottomNavigationItem();
    if (!caller.showsAlerts) return;
    if (caller.fromReservationFlg === "1") {
      if (await showSignedInFromSpace()) closeSignInScreen(caller.signInRouteId);
    } else {
      await showSignedIn();
    }
  }

  /** The refresh after the profile has been saved: KAP0016 into the user record, nothing else. */
  async updateLoginUserData(ui: CallUi): Promise<void> {
    const detail = await this.#fetchUserDetail(ui);
    if (detail) users().setUserInfoResult(detail);
  }

  /**
   * The first sign-in after registration, when the "nokaru://usercreated" link arrives: signs in
   * with the pending "createUser" record, writes the user record, removes the pending record and
   * refreshes the user (KAP0016, then KAP0037). No success message; the tabs change. Without a
   * record nothing happens; a refused sign-in keeps the record for a later link. A second link
   * while one runs joins it.
   */
  loginFirstWithEmail(caller: SignInCaller = rootCaller): Promise<void> {
    this.#firstSignIn ??= this.#firstSignInChain(caller).finally(() => {
      this.#firstSignIn = undefined;
    });
    return this.#firstSignIn;
  }

  async #firstSignInChain({ ui }: SignInCaller): Promise<void> {
    const record = await CreateUserStore.read();
    if (!record) return;
    const outcome = await callApi(
      ui,
      ApiPaths.KAP0001,
      new LoginSendInfoRequest({
        loginType: LoginType.email,
        mailAddress: record.mailAddress,
        password: record.password,
        individualRecognitionId: record.individualRecognitionId,
      }),
      LoginSendInfoResult,
    );
    if (!outcome.ok) return;

    const manager = users();
    let written = true;
    await manager
      .setFirstLoginResult(outcome.result, record.individualRecognitionId)
      .catch((error: unknown) => {
        written = false;
        debugLog("user record save failed ", error);
      });
    // The credentials do not outlive their use; they stay only when the user could not be stored.
    if (written)
      await CreateUserStore.remove().catch((error: unknown) => debugLog("record not removed ", error));
    footer().changeBottomNavigationItem();

    const detail = await callApi(ui, ApiPaths.KAP0016, userInfoRequest(), GetUserDetailResult);
    if (detail.ok) {
      manager.setFirstUserInfoResult(detail.result);
      footer().changeBottomNavigationItem();
    }
    // The bank master is asked for and not kept.
    await callApi(ui, ApiPaths.KAP0037, undefined, GetBankingResult, dropTransportFailure);
  }

  async #fetchUserDetail(ui: CallUi): Promise<GetUserDetailResult | undefined> {
    const outcome = await callApi(
      ui,
      ApiPaths.KAP0016,
      userInfoRequest(),
      GetUserDetailResult,
      dropTransportFailure,
    );
    return outcome.ok ? outcome.result : undefined;
  }
}

function userInfoRequest(): GetUserInfoRequest {
  return new GetUserInfoRequest(memberIdentity());
}

/** Closes the sign-in screen with `true`, wherever it stands; nothing when it has gone already. */
function closeSignInScreen(routeId: number | undefined): void {
  if (routeId === undefined) appNavigator.pop(true);
  else appNavigator.close(routeId, true);
}
