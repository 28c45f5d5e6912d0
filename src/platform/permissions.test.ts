/*
 * Checks which states count as refused, what the browser layer answers, and how the fake behaves
 * once installed. Calls go through the shared `permissions` object, which passes them to the layer
 * currently set. Swapping that layer therefore changes the answers behind the same import.
 */
import { describe, expect, it } from "vitest";
import {
  FakePermissions,
  isRefused,
  type PermissionStatus,
  permissions,
  setPermissionLayer,
} from "./permissions";

describe("isRefused", () => {
  it.each([
    ["denied", true],
    ["restricted", true],
    ["permanentlyDenied", true],
    ["granted", false],
    ["limited", false],
    ["prompt", false],
  ] as [PermissionStatus, boolean][])("%s → %s", (status, refused) => {
    expect(isRefused(status)).toBe(refused);
  });
});

describe("the web build", () => {
  it("needs no photo-library permission and opening the settings does nothing", async () => {
    expect(await permissions.status("photos")).toBe("granted");
    expect(await permissions.request("photos")).toBe("granted");
    await expect(permissions.openAppSettings()).resolves.toBeUndefined();
  });
});

describe("FakePermissions", () => {
  it("stands in for the system while installed and answers as scripted", async () => {
    const fake = new FakePermissions({ camera: "prompt" });
    // The request moves the state from "prompt" to this answer, so the later status read gives
    // "denied" too.
    fake.answers.camera = "denied";
    const restore = setPermissionLayer(fake);
    try {
      expect(await permissions.request("camera")).toBe("denied");
      expect(await permissions.status("camera")).toBe("denied");
      await permissions.openAppSettings();
      expect(fake.requests).toEqual(["camera"]);
      expect(fake.settingsOpened).toBe(1);
    } finally {
      // The layer is module-wide, so it is put back even when an expectation fails.
      restore();
    }
    expect(await permissions.status("photos")).toBe("granted");
  });
});
