/**
 * Every backend interface the app calls, by path under "/api/", with its transport:
 * "form" posts a request record's fields, "formNoBody" posts an empty body, "multipart" is an upload.
 */
export const ApiPaths = {
  /** Issue the installation identifier. */
  KAP0000: { path: "KAP0000", transport: "form" },
  /** Sign in (by e-mail and password, right after registration, or through a sign-in provider). */
  KAP0001: { path: "KAP0001", transport: "form" },
  /** Spaces, coupon shops and check-in shops in a box on the map, with the user's summary; with all coordinates zero, the coin balance. */
  KAP0004: { path: "KAP0004", transport: "form" },
  /** Everything a user sees of one space. */
  KAP0005: { path: "KAP0005", transport: "form" },
  /** The reviews of a space. */
  KAP0006: { path: "KAP0006", transport: "form" },
  /** The free section and the price for a chosen day and time. */
  KAP0007: { path: "KAP0007", transport: "form" },
  /** Book one slot and pay by card (returns the payment gateway form). */
  KAP0008: { path: "KAP0008", transport: "multipart" },
  /** Book one or more slots and pay with coins. */
  KAP0009: { path: "KAP0009", transport: "multipart" },
  /** The detail of a reservation or monthly contract. */
  KAP0010: { path: "KAP0010", transport: "form" },
  /** Cancel a reservation. */
  KAP0012: { path: "KAP0012", transport: "form" },
  /** Post a review. */
  KAP0015: { path: "KAP0015", transport: "form" },
  /** The signed-in user's details (after sign-in, from the menu, before a booking). */
  KAP0016: { path: "KAP0016", transport: "form" },
  /** Update the profile, or change the password. */
  KAP0017: { path: "KAP0017", transport: "multipart" },
  /** The favourites list. */
  KAP0019: { path: "KAP0019", transport: "form" },
  /** Add a space to the favourites or remove it. */
  KAP0020: { path: "KAP0020", transport: "form" },
  /** The user's reservations and contracts. */
  KAP0022: { path: "KAP0022", transport: "form" },
  /** Coin-purchase history and payment history. */
  KAP0023: { path: "KAP0023", transport: "form" },
  /** Register the basic information of a new space. */
  KAP0024: { path: "KAP0024", transport: "form" },
  /** The pictures and sections of a new space. */
  KAP0025: { path: "KAP0025", transport: "multipart" },
  /** Register the rents of a new space. */
  KAP0026: { path: "KAP0026", transport: "form" },
  /** The owner's spaces with the sales summary. */
  KAP0027: { path: "KAP0027", transport: "form" },
  /** Everything an owner sees of an own space. */
  KAP0028: { path: "KAP0028", transport: "form" },
  /** Edit a space: basic information, sections, rents or monthly terms. */
  KAP0029: { path: "KAP0029", transport: "multipart" },
  /** The owner's sales list. */
  KAP0031: { path: "KAP0031", transport: "form" },
  /** The coin packs on sale. */
  KAP0032: { path: "KAP0032", transport: "formNoBody" },
  /** Buy a coin pack by card, PayPay or convenience store (returns the payment gateway form). */
  KAP0033: { path: "KAP0033", transport: "form" },
  /** Request the payout of the sales, or their donation. */
  KAP0034: { path: "KAP0034", transport: "form" },
  /** Send the password-reset mail. */
  KAP0035: { path: "KAP0035", transport: "form" },
  /** The master list of banks and branches. */
  KAP0037: { path: "KAP0037", transport: "formNoBody" },
  /** Issue a receipt for a coin purchase or a payment. */
  KAP0038: { path: "KAP0038", transport: "form" },
  /** Edit a reservation. */
  KAP0039: { path: "KAP0039", transport: "multipart" },
  /** The notices. */
  KAP0040: { path: "KAP0040", transport: "form" },
  /** Mark a notice read. */
  KAP0041: { path: "KAP0041", transport: "form" },
  /** Send the contact form. */
  KAP0043: { path: "KAP0043", transport: "multipart" },
  /** An owner's rent settings of a space. */
  KAP0044: { path: "KAP0044", transport: "form" },
  /** Halt or resume the lending of a section. */
  KAP0045: { path: "KAP0045", transport: "form" },
  /** Take a monthly contract and pay by card (returns the payment gateway form). */
  KAP0050: { path: "KAP0050", transport: "multipart" },
  /** Take a monthly contract and pay with coins. */
  KAP0051: { path: "KAP0051", transport: "multipart" },
  /** Register the monthly fee of a new space. */
  KAP0053: { path: "KAP0053", transport: "form" },
  /** Edit a monthly contract. */
  KAP0055: { path: "KAP0055", transport: "multipart" },
  /** Post a report of misuse or a recommendation of a space. */
  KAP0056: { path: "KAP0056", transport: "multipart" },
  /** Tell the backend that a post was shared. */
  KAP0057: { path: "KAP0057", transport: "form" },
  /** The detail of a coupon shop. */
  KAP0058: { path: "KAP0058", transport: "form" },
  /** Register or change the payment card (returns the payment gateway form). */
  KAP0071: { path: "KAP0071", transport: "form" },
  /** The spaces that the user booked before, for the contact form. */
  KAP0072: { path: "KAP0072", transport: "form" },
  /** The menu's news, partner and donation logos. */
  KAP0075: { path: "KAP0075", transport: "formNoBody" },
  /** Add or edit one vehicle. */
  KAP0085: { path: "KAP0085", transport: "multipart" },
  /** The reservations just made, found by their time stamp. */
  KAP0090: { path: "KAP0090", transport: "form" },
  /** Move the reservations just made to another section. */
  KAP0091: { path: "KAP0091", transport: "form" },
  /** Check in at a partner shop by QR code and earn coins. */
  KAP1009: { path: "KAP1009", transport: "form" },
  /** Delete the account. */
  KAP9001: { path: "KAP9001", transport: "form" },
  /** The coin balance. */
  POINT: { path: "point", transport: "form" },
  /** The vehicles reported as illegally parked at a space. */
  GO_ILLEGALS: { path: "go/illegals", transport: "form" },
  /** The wheel-lock number and drop-off place after the fine is paid. */
  GO_LOCK: { path: "go/lock", transport: "form" },
  /** Find a user by a sign-in provider's identifier. */
  USER_SNS: { path: "user/sns", transport: "multipart" },
} as const;

export type ApiInterface = (typeof ApiPaths)[keyof typeof ApiPaths];
export type ApiTransport = ApiInterface["transport"];
