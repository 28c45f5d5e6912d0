import "@testing-library/jest-dom/vitest";
import { inject } from "vitest";
import { configureForTests } from "@/config";

// Every test talks to the run's local backend over loopback.
configureForTests({ backendOrigin: inject("backendUrl") });
