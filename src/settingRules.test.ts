// @vitest-environment node
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build, resolveConfig } from "vite";
import {
  checkedSetting,
  checkinKeyProblem,
  checkSettings,
  contentSecurityPolicy,
  SettingError,
} from "./settingRules";

const root = fileURLToPath(new URL("..", import.meta.url));

/** Runs `work` with these variables in the process environment, as a build would see them. */
async function withEnv<T>(variables: Record<string, string>, work: () => Promise<T>): Promise<T> {
  const before = Object.fromEntries(Object.keys(variables).map((name) => [name, process.env[name]]));
  Object.assign(process.env, variables);
  try {
    return await work();
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe("the build's settings", () => {
  it.each([
    ["VITE_REQUEST_TIMEOUT_MS", "0"],
    ["VITE_REQUEST_TIMEOUT_MS", "-5"],
    ["VITE_REQUEST_TIMEOUT_MS", "soon"],
    ["VITE_REQUEST_TIMEOUT_MS", "Infinity"],
    ["VITE_BACKEND_ORIGIN", "ftp://api.example.com"],
    ["VITE_BACKEND_ORIGIN", "javascript:alert(1)"],
    ["VITE_BACKEND_ORIGIN", "api.example.com"],
    ["VITE_WEB_PAGE_ORIGIN", "https://www.example.com/web"],
    ["VITE_STATIC_FILE_ORIGIN", "https://user:secret@files.example.com"],
    ["VITE_PHOTO_ORIGIN", "https://photos.example.com?x=1"],
    ["VITE_MAP_STYLE_URL", "data:application/json,{}"],
    ["VITE_GATEWAY_ORIGINS", "https://pay.example.com, pay2.example.com"],
    ["VITE_GATEWAY_ORIGINS", "https://pay.example.com/gateway"],
  ])("refuse %s=%s with a message naming the variable", (name, value) => {
    expect(() => checkSettings({ [name]: value })).toThrow(SettingError);
    expect(() => checkSettings({ [name]: value })).toThrow(new RegExp(`^${name} must be`));
  });

  it.each([
    ["https://api.example.com/", "https://api.example.com"],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787"],
  ])("take the origin %s (a trailing slash is tolerated)", async (value, expected) => {
    vi.resetModules();
    vi.stubEnv("VITE_BACKEND_ORIGIN", value);
    try {
      const { config } = await import("./config");
      expect(config.backendOrigin).toBe(expected);
    } finally {
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });

  it("stop the app's start-up with the variable's name", async () => {
    vi.resetModules();
    vi.stubEnv("VITE_WEB_PAGE_ORIGIN", "www.example.com");
    try {
      await expect(import("./config")).rejects.toThrow(/^VITE_WEB_PAGE_ORIGIN must be an http\(s\) origin/);
    } finally {
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });

  it("stop the build before anything is bundled", async () => {
    await withEnv({ VITE_REQUEST_TIMEOUT_MS: "0" }, async () => {
      await expect(resolveConfig({ root, configFile: `${root}/vite.config.ts` }, "build")).rejects.toThrow(
        /VITE_REQUEST_TIMEOUT_MS must be a positive number/,
      );
    });
  });

  it("reach the bundle only by their own names, never the rest of the build's environment", async () => {
    const output = await withEnv(
      { VITE_BACKEND_ORIGIN: "https://api.example.com", VITE_UNRELATED_TOKEN: "unrelated-4711" },
      () =>
        build({
          root,
          configFile: false,
          logLevel: "silent",
          build: { write: false, lib: { entry: `${root}/src/config.ts`, formats: ["es"] } },
        }),
    );
    const code = [output]
      .flat()
      .flatMap((result) => ("output" in result ? result.output : []))
      .map((chunk) => ("code" in chunk ? chunk.code : ""))
      .join("\n");
    expect(code).toContain("https://api.example.com");
    expect(code).not.toContain("unrelated-4711");
  });
});

describe("an origin or address that goes into the page's policy", () => {
  // Each is read as one of the origin settings, one of the origin list and one of the address settings.
  const readAs = (value: string) => [
    checkedSetting({ VITE_PHOTO_ORIGIN: value }, "VITE_PHOTO_ORIGIN", ""),
    checkedSetting({ VITE_GATEWAY_ORIGINS: value }, "VITE_GATEWAY_ORIGINS", ""),
    checkedSetting(
      { VITE_MAP_STYLE_URL: `${value.replace(/\/$/, "")}/style.json` },
      "VITE_MAP_STYLE_URL",
      "",
    ),
  ];

  it.each([
    ["https://www.example.com", "https://www.example.com"],
    ["https://www.example.com/", "https://www.example.com"],
    ["HTTPS://WWW.Example.COM", "https://www.example.com"],
    ["https://pay-2.example.co.jp:8443", "https://pay-2.example.co.jp:8443"],
    ["https://www.example.com:443", "https://www.example.com"],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["http://[::1]:8787", "http://[::1]:8787"],
    ["https://例え.jp", "https://xn--r8jz45g.jp"],
  ])("takes %s as %s", (value, origin) => {
    const [single, list, address] = readAs(value);
    expect(single).toBe(origin);
    expect(list).toBe(origin);
    expect(new URL(address).origin).toBe(origin);
  });

  it.each([
    "https://x.example;frame-ancestors",
    "https://x.example;sandbox",
    "https://x.example';",
    "https://x.example,y.example;",
    "https://x.example*",
    "https://*.example.com",
    "https://x_y.example.com",
    "https://x.example.com.",
    "https://x.example:8443;",
    "https://x..example",
    "https://-x.example",
  ])("refuses %s, whose host would not stand alone in the policy", (value) => {
    for (const name of ["VITE_PHOTO_ORIGIN", "VITE_GATEWAY_ORIGINS"])
      expect(() => checkSettings({ [name]: value })).toThrow(
        new RegExp(`^${name} must be an http\\(s\\) origin`),
      );
    expect(() => checkSettings({ VITE_MAP_STYLE_URL: `${value}/style.json` })).toThrow(
      /^VITE_MAP_STYLE_URL must be an http\(s\) address/,
    );
  });
});

describe("the check-in constant", () => {
  it.each([
    ["unset", undefined, /^VITE_QR_CHECKIN_KEY is not set/],
    ["empty", "", /^VITE_QR_CHECKIN_KEY is not set/],
    ["with a hyphen", "dev-qr-key", /^VITE_QR_CHECKIN_KEY must be 10 lower-case letters or digits/],
    ["in capitals", "DEVQRKEY01", /^VITE_QR_CHECKIN_KEY must be 10 lower-case letters or digits/],
    ["of 11 characters", "devqrkey012", /^VITE_QR_CHECKIN_KEY must be 10 lower-case letters or digits/],
  ])("is reported %s, without repeating its value", (_, value, message) => {
    const problem = checkinKeyProblem({ VITE_QR_CHECKIN_KEY: value });
    expect(problem).toMatch(message);
    if (value) expect(problem).not.toContain(value);
  });

  it("is taken as 10 lower-case letters or digits", () => {
    expect(checkinKeyProblem({ VITE_QR_CHECKIN_KEY: "devqrkey01" })).toBeUndefined();
  });

  it("is reported in the build's output, and the build goes on", async () => {
    const warnings: string[] = [];
    const logger = {
      info() {},
      warn: (message: string) => void warnings.push(message),
      warnOnce: (message: string) => void warnings.push(message),
      error() {},
      clearScreen() {},
      hasErrorLogged: () => false,
      hasWarned: false,
    };
    await withEnv({ VITE_QR_CHECKIN_KEY: "dev-qr-key" }, () =>
      resolveConfig({ root, configFile: `${root}/vite.config.ts`, customLogger: logger }, "build"),
    );
    expect(warnings.join("\n")).toMatch(/VITE_QR_CHECKIN_KEY must be 10 lower-case letters or digits/);
  });

  it("of the development settings is one the local backend and the app agree on", async () => {
    const { qrCheckinKey } = await import("../local-backend/routes/checkin.ts");
    const saved = process.env.VITE_QR_CHECKIN_KEY;
    delete process.env.VITE_QR_CHECKIN_KEY;
    try {
      const development = qrCheckinKey();
      expect(checkinKeyProblem({ VITE_QR_CHECKIN_KEY: development })).toBeUndefined();
      const resolved = await resolveConfig(
        { root, configFile: `${root}/vite.config.ts` },
        "serve",
        "development",
      );
      expect(resolved.env.VITE_QR_CHECKIN_KEY).toBe(development);
    } finally {
      if (saved !== undefined) process.env.VITE_QR_CHECKIN_KEY = saved;
    }
  });
});

describe("the page's Content-Security-Policy", () => {
  const directives = (policy: string) =>
    Object.fromEntries(
      policy.split(";").map((directive) => {
        const [name, ...sources] = directive.trim().split(/\s+/);
        return [name, sources];
      }),
    );

  it("allows the app's own origin, the settings' hosts and nothing else", () => {
    const policy = directives(
      contentSecurityPolicy({
        backendOrigin: "https://api.example.com",
        webPageOrigin: "https://www.example.com",
        staticFileOrigin: "https://files.example.com",
        photoOrigin: "https://photos.example.com",
        mapStyleUrl: "https://tiles.example.org/styles/liberty",
        gatewayOrigins: ["https://pay.example.net", "https://wallet.example.org"],
        inlineScriptHashes: ["sha256-abc="],
      }),
    );
    expect(policy).toEqual({
      "default-src": ["'self'"],
      "script-src": ["'self'", "'sha256-abc='"],
      "worker-src": ["'self'", "blob:"],
      "child-src": ["'self'", "blob:"],
      "style-src": ["'self'", "'unsafe-inline'"],
      "img-src": [
        "'self'",
        "https://photos.example.com",
        "https://files.example.com",
        "https://www.example.com",
        "https://api.example.com",
        "https://tiles.example.org",
        "data:",
        "blob:",
      ],
      "font-src": ["'self'", "https://tiles.example.org"],
      "connect-src": [
        "'self'",
        "https://api.example.com",
        "https://files.example.com",
        "https://tiles.example.org",
        "blob:",
        "data:",
      ],
      "frame-src": [
        "'self'",
        "https://www.example.com",
        "https://files.example.com",
        "https://pay.example.net",
        "https://wallet.example.org",
      ],
      "form-action": [
        "'self'",
        "https://www.example.com",
        "https://pay.example.net",
        "https://wallet.example.org",
      ],
      "object-src": ["'none'"],
      "base-uri": ["'self'"],
    });
  });

  it("keeps to the app's own origin in development, where the dev server forwards everything", () => {
    const policy = directives(
      contentSecurityPolicy({
        backendOrigin: "",
        webPageOrigin: "",
        staticFileOrigin: "",
        photoOrigin: "",
        mapStyleUrl: "/web/map/blank-style.json",
      }),
    );
    expect(policy["connect-src"]).toEqual(["'self'", "blob:", "data:"]);
    expect(policy["frame-src"]).toEqual(["'self'"]);
    expect(policy["form-action"]).toEqual(["'self'"]);
    expect(policy["script-src"]).toEqual(["'self'"]);
  });

  it("stands in the built page with the gateways of the build's setting", async () => {
    const html = await withEnv(
      { VITE_GATEWAY_ORIGINS: "https://pay.example.net/, https://wallet.example.org" },
      async () => {
        const resolved = await resolveConfig({ root, configFile: `${root}/vite.config.ts` }, "build");
        const plugin = resolved.plugins.find((entry) => entry.name === "nokaru-settings-and-policy");
        const hook = plugin?.transformIndexHtml as { handler(html: string): string } | undefined;
        return hook?.handler(readFileSync(`${root}/index.html`, "utf8")) ?? "";
      },
    );
    const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? "";
    const policy = directives(content.replace(/&quot;/g, '"'));
    expect(policy["frame-src"]).toEqual(
      expect.arrayContaining(["https://pay.example.net", "https://wallet.example.org"]),
    );
    expect(policy["form-action"]).toEqual([
      "'self'",
      "https://pay.example.net",
      "https://wallet.example.org",
    ]);
  });
});

describe("the README's settings table", () => {
  it("names every setting that src/config.ts reads", () => {
    const read = (file: string) => readFileSync(`${root}/${file}`, "utf8");
    const settings = new Set(read("src/config.ts").match(/VITE_[A-Z0-9_]+/g));
    const readme = read("README.md");
    const section = readme.slice(readme.indexOf("## Pointing the app at another backend"));
    const rows = section.split("\n").filter((line) => line.startsWith("| `VITE_"));
    const named = new Set(rows.join("\n").match(/VITE_[A-Z0-9_]+/g));
    expect([...settings].filter((name) => !named.has(name))).toEqual([]);
  });
});
