import type { Route } from "../types.ts";

/**
 * "echo" answers success with the fields it received; it lets the transport be tested
 * against a real server without depending on any interface's data.
 */
export const transportRoutes: Record<string, Route> = {
  echo: (request) => ({
    json: {
      resultCode: "10",
      fields: request.fields,
      files: request.files.map(({ base64: _, ...file }) => file),
    },
  }),
};
