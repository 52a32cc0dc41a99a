/*
 * Runs buildRefusal over two tables of build settings: each row of the first must give a message
 * holding its phrase, each row of the second must give null.
 */
import { describe, expect, it } from "vitest";
import { buildRefusal } from "../src/platform/build_settings";

describe("build refusals", () => {
  it.each([
    [{ VITE_SERVER_ORIGIN: "http://reports.example.org" }, "does not use HTTPS"],
    [{ VITE_SERVER_ORIGIN: "http://192.168.1.10:8080" }, "does not use HTTPS"],
    [{ VITE_SERVER_ORIGIN: "reports.example.org" }, "is not a valid address"],
    [{ BASE_URL: "/malaria/" }, "must be served at the root (/)"],
    [{ BASE_URL: "./" }, "must be served at the root (/)"],
  ])("refuses %j", (env, why) => {
    expect(buildRefusal(env)).toContain(why);
  });

  it.each([
    {},
    { BASE_URL: "/" },
    { VITE_SERVER_ORIGIN: "https://reports.example.org" },
    { VITE_SERVER_ORIGIN: "http://127.0.0.1:8080" },
    { VITE_SERVER_ORIGIN: "http://localhost:8080" },
    { VITE_SERVER_ORIGIN: "http://[::1]:8080" },
  ])("builds with %j", (env) => {
    expect(buildRefusal(env)).toBeNull();
  });
});
