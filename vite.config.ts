import { createHash } from "node:crypto";
import type { IncomingMessage } from "node:http";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { loadEnv, type Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { EARLY_CATALOGUE_IMPORTS } from "./src/l10n/earlyCatalogue.ts";
import {
  checkedSetting,
  checkinKeyProblem,
  checkSettings,
  contentSecurityPolicy,
  DEFAULT_MAP_STYLE_URL,
  splitOrigins,
} from "./src/settingRules.ts";

/** Where the dev server forwards backend calls and stand-in pages. */
const backendTarget = process.env.BACKEND_URL ?? "http://127.0.0.1:8787";

/**
 * Checks the build's settings before anything is served or bundled (a bad origin or time-out
 * stops the build and the dev server with a message naming the variable), and writes the page's
 * Content-Security-Policy from them, with the hashes of the page's own inline scripts.
 */
function settingsAndPolicy(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: "nokaru-settings-and-policy",
    config(_, { mode }) {
      env = loadEnv(mode, process.cwd(), "VITE_");
      checkSettings(env);
    },
    configResolved(resolved) {
      // Said when the dev server starts and in the build's output (unit tests need no constant).
      const problem = resolved.mode === "test" ? undefined : checkinKeyProblem(env);
      if (problem) resolved.logger.warn(`\n  ${problem}\n`);
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const inlineScriptHashes = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
          .map((match) => match[1])
          .filter((code) => code.trim() !== "")
          .map((code) => `sha256-${createHash("sha256").update(code).digest("base64")}`);
        const policy = contentSecurityPolicy({
          backendOrigin: checkedSetting(env, "VITE_BACKEND_ORIGIN", ""),
          webPageOrigin: checkedSetting(env, "VITE_WEB_PAGE_ORIGIN", ""),
          staticFileOrigin: checkedSetting(env, "VITE_STATIC_FILE_ORIGIN", ""),
          photoOrigin: checkedSetting(env, "VITE_PHOTO_ORIGIN", ""),
          mapStyleUrl: checkedSetting(env, "VITE_MAP_STYLE_URL", DEFAULT_MAP_STYLE_URL),
          geocoderUrl: checkedSetting(env, "VITE_GEOCODER_URL", ""),
          gatewayOrigins: splitOrigins(checkedSetting(env, "VITE_GATEWAY_ORIGINS", "")),
          inlineScriptHashes,
          signInConnectAddresses: [
            "VITE_TWITTER_API_ORIGIN",
            "VITE_YAHOO_TOKEN_ORIGIN",
            "VITE_YAHOO_USERINFO_ORIGIN",
            "VITE_YAHOO_KEY_SET_URL",
          ].map((name) => checkedSetting(env, name, "")),
          signInFrameAddresses: ["VITE_TWITTER_API_ORIGIN", "VITE_YAHOO_AUTHORIZATION_ORIGIN"].map((name) =>
            checkedSetting(env, name, ""),
          ),
        });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, "&quot;")}" />`;
        // The charset first, then the policy, before any script that the other plugins put in.
        const charset =
          /<meta charset="[^"]*"\s*\/?>\s*/i.exec(html)?.[0].trim() ?? '<meta charset="UTF-8" />';
        return html
          .replace(/<meta charset="[^"]*"\s*\/?>\s*/i, "")
          .replace(/<head>/i, (head) => `${head}\n    ${charset}\n    ${meta}`);
      },
    },
  };
}

/**
 * The backend is forwarded only normalised interface paths ("/api/KAP0005", "/api/go/lock"):
 * no dot segments, no percent-encoding, nothing that could end up at another path of the backend.
 */
function onlyInterfacePaths(request: IncomingMessage): false | undefined {
  const path = (request.url ?? "").split("?")[0];
  return /^\/api\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/.test(path) ? undefined : false;
}

/**
 * Has the page import the catalogue of the device's language while the entry arrives (a small
 * inline script), instead of one round trip after the entry has run. It is a guess from the
 * browser's first language; the app still resolves the locale itself, and takes the import up
 * when it chose the same catalogue.
 */
function cataloguePreload(): Plugin {
  return {
    name: "nokaru-catalogue-preload",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const files: Record<string, string> = {};
        for (const chunk of Object.values(context.bundle ?? {})) {
          const name =
            chunk.type === "chunk" && /\/l10n\/catalogues\/(\w+)\.ts$/.exec(chunk.facadeModuleId ?? "");
          if (name && chunk.type === "chunk") files[name[1]] = `/${chunk.fileName}`;
        }
        if (Object.keys(files).length === 0) return html;
        // The import's promise is left for the app's first load of the catalogue (`earlyCatalogue.ts`).
        const script = `(function(){var f=${JSON.stringify(files)};var t=((navigator.languages||[])[0]||navigator.language||"").toLowerCase();var l=t.slice(0,2);var n=l==="zh"?(/hant|-tw|-hk|-mo/.test(t)?"zh_Hant":"zh_Hans"):l;var h=f[n];if(!h)return;var i=window[${JSON.stringify(EARLY_CATALOGUE_IMPORTS)}]={};i[n]=import(h);i[n].catch(function(){})})()`;
        // First in the head, ahead of the stylesheet, which would hold an inline script back.
        return html.replace(/<head>/i, (head) => `${head}\n    <script>${script}</script>`);
      },
    },
  };
}

/**
 * V8's file-level compile hint, the first line of every chunk that the page runs before its first
 * screen: nearly every function in them runs during the first render, and compiling them up front,
 * on a background thread while the script streams in, spares the main thread a lazy compile at each
 * one's first call. Other engines read a plain comment.
 */
const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/**
 * The framework's modules, in a chunk of their own. The first screen's code then comes as a few
 * files that the browser parses and compiles side by side, each on a background thread; as one
 * large entry it was parsed on the main thread before it could run.
 */
const FRAMEWORK_MODULES = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const FRAMEWORK_CHUNK = "react";
/** The chunk of the modules that the first screen's code shares with code loaded later. */
const START_CHUNK = "start";

/** Set while `startCommonChunk` builds the app once to see the bundler's own chunks. */
const CHUNK_PROBE = "NOKARU_START_CHUNK_PROBE";

/**
 * Puts the modules of the little chunks that the entry imports, other than the framework's, in one
 * chunk. The bundler makes a chunk of every set of modules that the same later chunks share with
 * the entry: a dozen files, most of them tiny, each a request and a module to link before the first
 * screen. Which modules those are, the bundler says itself: the build first runs once without this
 * grouping, in memory.
 */
function startCommonChunk(): Plugin {
  return {
    name: "nokaru-start-common-chunk",
    apply: (_, { command }) => command === "build" && !process.env[CHUNK_PROBE],
    async config(config, { mode }) {
      // A build with entries of its own (the browser tests') keeps the bundler's chunks: the probe
      // builds the app's.
      if (config.build?.rolldownOptions?.input) return;
      const { build } = await import("vite");
      process.env[CHUNK_PROBE] = "1";
      let output: Awaited<ReturnType<typeof build>>;
      try {
        output = await build({
          root: config.root,
          configFile: fileURLToPath(import.meta.url),
          mode,
          logLevel: "silent",
          build: { write: false },
        });
      } finally {
        delete process.env[CHUNK_PROBE];
      }
      const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) =>
        "output" in result ? result.output.filter((item) => item.type === "chunk") : [],
      );
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const entries = chunks.filter((chunk) => chunk.isEntry);
      const shared = new Set(
        entries
          .flatMap((entry) => entry.imports.flatMap((name) => byName.get(name) ?? []))
          .filter((chunk) => chunk.name !== FRAMEWORK_CHUNK)
          .flatMap((chunk) => chunk.moduleIds)
          .filter((id) => !id.startsWith("\0rolldown")),
      );
      if (shared.size === 0) return;
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // Added to the framework's group of the configuration below.
                groups: [{ name: START_CHUNK, test: (id: string) => shared.has(id) }],
              },
            },
          },
        },
      };
    },
  };
}

/**
 * Puts the compile hint at the head of the entry chunk and of every chunk it imports statically,
 * at any depth, once the bundle is otherwise complete.
 */
function eagerEntryCompile(): Plugin {
  return {
    name: "nokaru-eager-entry-compile",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_, bundle) {
        const chunks = new Map(
          Object.values(bundle).flatMap((output) =>
            output.type === "chunk" ? [[output.fileName, output]] : [],
          ),
        );
        const onLoad = [...chunks.values()].filter((chunk) => chunk.isEntry);
        for (const chunk of onLoad) {
          for (const name of chunk.imports) {
            const imported = chunks.get(name);
            if (imported && !onLoad.includes(imported)) onLoad.push(imported);
          }
        }
        for (const chunk of onLoad) chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), cataloguePreload(), settingsAndPolicy(), startCommonChunk(), eagerEntryCompile()],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  server: {
    host: "127.0.0.1",
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    proxy: {
      "/api/": { target: backendTarget, bypass: onlyInterfacePaths },
      "/web/": backendTarget,
      "/html-file/": backendTarget,
      "/txt-file/": backendTarget,
      // The sign-in providers' stand-ins: Yahoo! JAPAN ID (OpenID Connect) and Twitter (OAuth 1.0a).
      // The host stays the app's: an OAuth 1.0a signature covers the address the app called.
      "/yconnect/v2/": { target: backendTarget, changeOrigin: false },
      "/oauth/": { target: backendTarget, changeOrigin: false },
      "/1.1/account/": { target: backendTarget, changeOrigin: false },
      // The places web service when its origin is set, else the local backend's stand-in.
      "/maps/api/place/": { target: process.env.VITE_PLACES_ORIGIN || backendTarget, changeOrigin: true },
    },
  },
  preview: { host: "127.0.0.1" },
  build: {
    target: "es2022",
    sourcemap: false,
    rolldownOptions: {
      output: { codeSplitting: { groups: [{ name: FRAMEWORK_CHUNK, test: FRAMEWORK_MODULES }] } },
    },
  },
  test: {
    globals: true,
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    // Room for the longer waits of `src/test/setup.ts` on a busy machine, and for hooks that load a
    // screen's code before the file's tests.
    testTimeout: 15_000,
    hookTimeout: 30_000,
    // Forked workers (the default pool): threads share one process's I/O pool, and on a busy machine
    // they came out slower. Each file keeps its own modules: shared ones leak state between files.
    projects: [
      { extends: true, test: { name: "app", environment: "jsdom", include: ["src/**/*.test.{ts,tsx}"] } },
      // The local backend and the scripts need no page: no jsdom to build for each of their files.
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["local-backend/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
    ],
  },
});
