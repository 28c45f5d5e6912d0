/*
 * Checks the contact form's two pure steps, from entered values to error marks and from values to
 * the upload, without drawing a screen. Each case spreads a few overrides over one passing set of
 * values, so a failure points at the overridden field. Expected error texts come from the same
 * catalogue the checks receive, so the cases hold in whichever language is current.
 */
import { S } from "@/l10n";
import { type ContactValues, checkContact, contactUpload, hasMarks } from "./contactForm";

const s = S.current;
/**
 * Passes as it stands for a guest: the station is filled, and matter 0 keeps the vehicle checks
 * out. An override given as undefined still replaces the value here, because a spread copies keys
 * whose value is undefined; that is how untouched fields are simulated.
 */
const complete: ContactValues = {
  mailAddress: "hanako@example.jp",
  nearestStation: "新宿",
  spaceIndex: 0,
  carTypeCode: "",
  matterIndex: 0,
  content: "鍵が開きません",
};

describe("checkContact", () => {
  it.each([
    { name: "a complete guest form passes", signedIn: false, values: {}, marks: {} },
    {
      name: "an empty e-mail is marked",
      signedIn: false,
      values: { mailAddress: "" },
      marks: { mailError: s.validateEmptyMailAddress },
    },
    {
      name: "an empty inquiry is marked",
      signedIn: false,
      values: { content: undefined },
      marks: { contentError: s.enterInquiryContent2 },
    },
    {
      name: "a guest must name the station",
      signedIn: false,
      values: { nearestStation: "" },
      marks: { stationError: s.pleaseEnterNearestStation2 },
    },
    {
      name: "a guest's space choice does not stand in for the station",
      signedIn: false,
      values: { nearestStation: undefined, spaceIndex: 1 },
      marks: { stationError: s.pleaseEnterNearestStation2 },
    },
    {
      name: "a member without station or space gets both marks",
      signedIn: true,
      values: { nearestStation: undefined },
      marks: { stationError: s.pleaseMentionNearestStationOrSelectSpace, spaceMarked: true },
    },
    {
      name: "a member's chosen space stands in for the station",
      signedIn: true,
      values: { nearestStation: "", spaceIndex: 2 },
      marks: {},
    },
    {
      name: "the illegal-vehicle report needs a type and a number",
      signedIn: false,
      values: { matterIndex: 4, carTypeCode: "" },
      marks: { carTypeMarked: true, numberError: s.enterAntiTheftRegistrationNumberNumber },
    },
    {
      name: "the type 'none' counts as no type",
      signedIn: false,
      values: { matterIndex: 4, carTypeCode: "0", vehicleNumber: "品川 500 あ 12-34" },
      marks: { carTypeMarked: true },
    },
    {
      name: "other matters need neither type nor number",
      signedIn: false,
      values: { matterIndex: 5, carTypeCode: "0" },
      marks: {},
    },
    {
      name: "every failing field is marked at once",
      signedIn: true,
      values: { mailAddress: undefined, content: "", nearestStation: undefined, matterIndex: 4 },
      marks: {
        mailError: s.validateEmptyMailAddress,
        carTypeMarked: true,
        numberError: s.enterAntiTheftRegistrationNumberNumber,
        contentError: s.enterInquiryContent2,
        stationError: s.pleaseMentionNearestStationOrSelectSpace,
        spaceMarked: true,
      },
    },
  ])("$name", ({ signedIn, values, marks }) => {
    const checked = checkContact({ ...complete, ...values }, signedIn, s);
    // toEqual treats a key holding undefined like an absent one, so a case lists only the marks it
    // expects. The two booleans are always present in the result and need their false defaults
    // here.
    expect(checked).toEqual({ carTypeMarked: false, spaceMarked: false, ...marks });
    // Every listed mark is a set one, so an empty list must mean that nothing blocks the form.
    // Listing a mark as false or undefined in a case would break this count.
    expect(hasMarks(checked)).toBe(Object.keys(marks).length > 0);
  });
});

describe("contactUpload", () => {
  const hanako = { userId: "U0001", individualRecognitionId: "IR0001" };
  // The flags differ so that a choice off by one shows up in both asserted fields: wheel index 2
  // reads entry 1, the space 9002.
  const spaces = [
    { parkingAreaId: "9001", parkingAreaName: "西新宿ガーデン", monthlyFlg: "0" },
    { parkingAreaId: "9002", parkingAreaName: "代々木月極", monthlyFlg: "1" },
  ];

  it("sends the space chosen in the form, and none for the placeholder", () => {
    expect(contactUpload({ ...complete, spaceIndex: 2 }, spaces, hanako)).toMatchObject({
      parkingAreaId: "9002",
      monthlyFlg: "1",
    });
    const placeholder = contactUpload({ ...complete, spaceIndex: 0 }, spaces, hanako);
    expect(placeholder.parkingAreaId).toBeUndefined();
    expect(placeholder.monthlyFlg).toBeUndefined();
  });

  // The empty code must not become 0, which Number("") would give, since "0" is itself a code that
  // is sent.
  it.each([
    { code: "", carType: undefined },
    { code: "0", carType: 0 },
    { code: "20", carType: 20 },
  ])("the vehicle type code '$code' is sent as $carType", ({ code, carType }) => {
    expect(contactUpload({ ...complete, carTypeCode: code }, [], undefined).carType).toBe(carType);
  });

  it("a number typed for the illegal-vehicle report is not sent once another matter is chosen", () => {
    // Code "5" with matter 4 would send "X1" as the registration number; matter 1 must leave both
    // number fields undefined, though the typed text is still in the values.
    const upload = contactUpload(
      { ...complete, matterIndex: 1, carTypeCode: "5", vehicleNumber: "X1" },
      [],
      undefined,
    );
    expect(upload.registrationNumber).toBeUndefined();
    expect(upload.carNo).toBeUndefined();
  });
});
