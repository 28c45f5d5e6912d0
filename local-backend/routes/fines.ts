import type { Store } from "../store.ts";
import type { Route } from "../types.ts";
import { knownMember } from "./memberIdentity.ts";

/** One unpaid-fine report: where it was made, its status, and the report as the answers carry it. */
interface StoredReport extends Record<string, unknown> {
  parkingAreaId: string;
  illegalStatus: number;
}

const reports = (store: Store) =>
  store.slice<{ reports: StoredReport[] }>("reports", () => ({ reports: [] }));
const given = (value: string | undefined): value is string => value !== undefined && value !== "";

/**
 * go/illegals: the reports of one space (of every space when none is named) with the asked
 * status. Its codes are numbers: 10 success, 40 for a request without the member's identity,
 * 20 for a status that is not a whole number.
 */
const illegals: Route = (request, store) => {
  const fields = new Map(request.fields);
  if (!given(fields.get("userId")) || !given(fields.get("individualRecognitionId")))
    return { json: { resultCode: 40, errorMessage: null } };
  const status = fields.get("illegalStatus") ?? "";
  if (!/^\d+$/.test(status)) return { json: { resultCode: 20, errorMessage: null } };
  const parkingAreaId = fields.get("parkingAreaId");
  const found = reports(store)
    .reports.filter((report) => report.illegalStatus === Number(status))
    .filter((report) => !given(parkingAreaId) || report.parkingAreaId === parkingAreaId)
    .map(({ parkingAreaId: _space, illegalStatus: _status, ...report }) => report);
  return { json: { resultCode: 10, errorMessage: null, illegals: found } };
};

/** The unpaid-fine reports that the space detail checks a booking against. */
export const fineRoutes: Record<string, Route> = {
  "go/illegals": illegals,
};

/** The unlock number of one paid fine, for the member who paid it. */
interface StoredLock {
  userId: string;
  goIllegalReportPk: number;
  lockNumber: string;
  dropPlaceImgs: string[];
}

const locks = (store: Store) => store.slice<{ locks: StoredLock[] }>("fines", () => ({ locks: [] }));

/** A report is counted as paid once its unlock number has been handed out. */
const PAID_STATUS = 10;

/** How the lock goes back, in the language the request asks for (1 English, any other Japanese). */
const LOCK_TEXTS: Record<"ja" | "en", { cautionMsg: string; handlingLockMsg: string }> = {
  ja: {
    cautionMsg: "解錠後のロックは、下の写真の返却ボックスへお戻しください。",
    handlingLockMsg:
      "※ロックを持ち帰ったり、破損させたりした場合は、別途弁償金を請求させていただく場合がございます。",
  },
  en: {
    cautionMsg: "After unlocking, please put the lock back in the return box shown below.",
    handlingLockMsg:
      "*If the lock is taken away or damaged, you may be charged separately for its replacement.",
  },
};

/**
 * go/lock: the unlock number of the member's paid fine — the report named by
 * "goIllegalReportPk", else the member's latest — with how to return the lock. Handing out the
 * number marks the report as paid, so the space's unpaid-fine gate lets the member book again.
 * Codes (numbers): 10 success, 40 an unknown member, 20 a field that is not a whole number,
 * 30 no paid fine of that member.
 */
const lockNumber: Route = (request, store) => {
  const userId = knownMember(request, store);
  if (!userId) return { json: { resultCode: 40, errorMessage: null } };
  const fields = new Map(request.fields);
  const language = fields.get("languageCd") ?? "";
  const reportPk = fields.get("goIllegalReportPk");
  if (!/^\d+$/.test(language) || (reportPk !== undefined && !/^\d+$/.test(reportPk)))
    return { json: { resultCode: 20, errorMessage: null } };
  const own = locks(store).locks.filter((lock) => lock.userId === userId);
  const lock =
    reportPk === undefined ? own.at(-1) : own.find((entry) => entry.goIllegalReportPk === Number(reportPk));
  if (!lock) return { json: { resultCode: 30, errorMessage: null } };
  for (const report of reports(store).reports)
    if (report.goIllegalReportPk === lock.goIllegalReportPk) report.illegalStatus = PAID_STATUS;
  const texts = LOCK_TEXTS[language === "1" ? "en" : "ja"];
  return {
    json: {
      resultCode: 10,
      errorMessage: null,
      lockNumber: lock.lockNumber,
      ...texts,
      dropPlaceImgs: lock.dropPlaceImgs,
      lockImg: null,
      dropPlaceType: null,
    },
  };
};

/** The unlock number after a fine has been paid. */
export const lockRoutes: Record<string, Route> = {
  "go/lock": lockNumber,
};
