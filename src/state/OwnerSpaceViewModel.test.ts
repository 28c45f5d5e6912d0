/*
 * Checks that the change flag of the section list starts down, goes up with one notification and
 * comes down silently. The first test looks the model up through `appModels`; the second makes its
 * own with `new`, so its listener and flag changes stay off the shared instance.
 */
import { describe, expect, it, vi } from "vitest";
import { appModels } from "@/state/ModelScope";
import { OwnerSpaceViewModel } from "./OwnerSpaceViewModel";

describe("OwnerSpaceViewModel", () => {
  it("is one app-wide model that starts without a change", () => {
    const model = appModels.get(OwnerSpaceViewModel);
    expect(appModels.get(OwnerSpaceViewModel)).toBe(model);
    expect(model.isUpdateSectionListState).toBe(false);
  });

  it("sets the flag and notifies on a change; clears it without notifying", () => {
    const model = new OwnerSpaceViewModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.changedSectionListState();
    expect(model.isUpdateSectionListState).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    model.resetSectionListState();
    expect(model.isUpdateSectionListState).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
