import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { mergeConfig, type Plugin } from "vite";
import app from "../vite.config.ts";

/*
 * The build the browser tests run against, served by `vite preview` (e2e/servers.ts): the app as
 * the dev server gives it (development mode: React's checks, the development hooks and sign-in
 * stand-ins), but bundled, so that a launch loads a few dozen files instead of hundreds of modules.
 *
 * Tests reach the running app's own modules from the page by their source paths
 * (`import("/src/navigation/navigator.tsx")`, or a route on such a path that holds the module
 * back). Each module a test names that way is an entry of this build, written to that
 * very path: the app's chunks import it from there as well, so the test gets the instance the app
 * runs on, never a second copy, and a route meets the request that loads it.
 */

const root = fileURLToPath(new URL("..", import.meta.url));
const e2e = join(root, "e2e");

/**
 * The source modules the browser tests reach in the page (an import, or a route that holds a
 * module back), from the paths written in them.
 */
function modulesTestsImport(): string[] {
  const paths = new Set<string>();
  for (const file of readdirSync(e2e).filter((name) => name.endsWith(".ts"))) {
    for (const [, path] of readFileSync(join(e2e, file), "utf8").matchAll(
      /["'`(*](\/src\/[\w./-]+\.tsx?)\b/g,
    )) {
      if (!existsSync(join(root, path))) throw new Error(`${file} imports ${path}, which does not exist`);
      paths.add(path);
    }
  }
  return [...paths].sort();
}

const exposed = modulesTestsImport();
const exposedFile = new Map(exposed.map((path) => [join(root, path), path.slice(1)]));

/**
 * The preview server gives ".ts" and ".tsx" files no script type, and a page runs no module
 * without one: the exposed modules are sent as JavaScript.
 */
function exposedModulesAsScripts(): Plugin {
  return {
    name: "e2e-exposed-modules",
    configurePreviewServer(server) {
      const outDir = resolve(root, server.config.build.outDir);
      server.middlewares.use((request, response, next) => {
        // Over loopback, compressing the files only costs both sides time.
        delete request.headers["accept-encoding"];
        const path = (request.url ?? "").split("?")[0];
        if (!exposed.includes(path)) return next();
        response.setHeader("Content-Type", "text/javascript; charset=utf-8");
        response.setHeader("Cache-Control", "no-cache");
        response.end(readFileSync(join(outDir, path)));
      });
    },
  };
}

export default mergeConfig(app, {
  mode: "development",
  plugins: [exposedModulesAsScripts()],
  build: {
    // Readable stack traces in a failing test's output, and a quicker build.
    minify: false,
    rolldownOptions: {
      input: {
        index: join(root, "index.html"),
        gallery: join(root, "src/ui/gallery/index.html"),
        ...Object.fromEntries(exposed.map((path) => [path.slice(1), join(root, path)])),
      },
      // An exposed module's file exports what the module does, under its own names.
      preserveEntrySignatures: "allow-extension",
      output: {
        entryFileNames: (chunk: { facadeModuleId: string | null }) =>
          (chunk.facadeModuleId && exposedFile.get(chunk.facadeModuleId)) ?? "assets/[name]-[hash].js",
      },
    },
  },
});
