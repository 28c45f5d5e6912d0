/** Steps of the rent screens' component tests: open a row's dialog, turn its wheels, type its fees. */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { expect } from "vitest";
import { S } from "@/l10n";
import { WHEEL_ROW_HEIGHT } from "@/ui/picker/WheelPicker";

const s = () => S.current;

/** The row of a weekday ("Wednesday") or a date ("2026/04/15"). */
export const rentRow = (name: string) => screen.getByRole("listitem", { name });

export function openDialogOf(name: string): HTMLElement {
  fireEvent.click(within(rentRow(name)).getByRole("button", { name: s().edit }));
  return screen.getByTestId("rent-dialog");
}

export const dialog = () => screen.getByTestId("rent-dialog");

/** The select of the dialog named `name` (the n-th of that name). */
export const select = (name: string, nth = 0) =>
  within(dialog()).getAllByRole("button", { name: new RegExp(`^${name}:`) })[nth];

/** Turns the open wheel to the row `label`; it reports that row at once. */
export function turnWheel(label: string): HTMLElement {
  const sheet = screen.getByTestId("picker-sheet");
  const wheel = within(sheet).getByRole("listbox");
  const rows = within(sheet).getAllByRole("option");
  wheel.scrollTop = rows.findIndex((row) => row.textContent === label) * WHEEL_ROW_HEIGHT;
  fireEvent.scroll(wheel);
  return sheet;
}

async function closeSheet(button: string) {
  fireEvent.click(within(screen.getByTestId("picker-sheet")).getByRole("button", { name: button }));
  await waitFor(() => expect(screen.queryByTestId("picker-sheet")).toBeNull());
}

/** Opens the select, turns its wheel to `label` and completes. */
export async function pick(name: string, label: string, nth = 0) {
  fireEvent.click(select(name, nth));
  turnWheel(label);
  await closeSheet(s().completed);
}

/** Opens the select, turns its wheel to `label`, then cancels. */
export async function pickAndCancel(name: string, label: string, nth = 0) {
  fireEvent.click(select(name, nth));
  turnWheel(label);
  await closeSheet(s().cancel);
}

/** Types into the dialog's n-th number field (0 the fee, 1 the maximum fee). */
export function type(nth: number, text: string) {
  fireEvent.change(within(dialog()).getAllByRole("textbox")[nth], { target: { value: text } });
}

export function press(name: string) {
  fireEvent.click(within(dialog()).getByRole("button", { name }));
}

/** Sets the open dialog to hourly, with the fee, the unit and, when given, a maximum fee. */
export async function setHourly(fee: string, unit: string, max?: { hours: string; fee: string }) {
  await pick(s().rentalTypeSelection, s().hourlyRental);
  type(0, fee);
  await pick(s().minutes, unit);
  if (max) {
    await pick(s().hours, max.hours);
    type(1, max.fee);
  }
}

export async function completeDialog() {
  press(s().completed);
  await waitFor(() => expect(screen.queryByTestId("rent-dialog")).toBeNull());
}

export async function alertText(): Promise<string> {
  return (await screen.findByRole("alertdialog")).textContent ?? "";
}

export async function closeAlert(name = "OK") {
  fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name }));
  await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
}

/** The rows of a rent request: "rentList[i].field" fields grouped by i. */
export function rentRows(fields: Array<[string, string]>): Array<Array<[string, string]>> {
  const rows: Array<Array<[string, string]>> = [];
  for (const [name, value] of fields) {
    const match = /^rentList\[(\d+)\]\.(\w+)$/.exec(name);
    if (!match) continue;
    const index = Number(match[1]);
    rows[index] ??= [];
    rows[index].push([match[2], value]);
  }
  return rows;
}

export const head = (fields: Array<[string, string]>) =>
  fields.filter(([name]) => !name.startsWith("rentList["));

/** A text as the page shows it, runs of spaces as one. */
export const shown = (text: string) => text.replace(/\s+/g, " ");
