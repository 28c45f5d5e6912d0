import { expect, it } from "vitest";
import { BaseApiClient } from "@/api/BaseApiClient";
import { readAnswer } from "@/api/callApi";
import { GetUserDetailResult } from "@/api/result";
import { apiUrl } from "@/api/transport";

it("answers KAP0016 with a user record the app reads whole", async () => {
  const answer = await BaseApiClient.postApiResults(apiUrl("KAP0016"), [
    ["userId", "U0001"],
    ["individualRecognitionId", "IR0001"],
  ]);
  const outcome = readAnswer(answer, GetUserDetailResult);
  expect(outcome.ok).toBe(true);
});
