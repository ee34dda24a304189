import { describe, expect, it } from "vitest";
import { acceptedServerAddress } from "./serverAddress";

describe("acceptedServerAddress", () => {
  it.each([
    ["https://couch.example.com/", "https://couch.example.com"],
    [" https://couch.example.com:6984/base/ ", "https://couch.example.com:6984/base"],
    ["http://localhost:5984", "http://localhost:5984"],
    ["http://127.0.0.1:5984/", "http://127.0.0.1:5984"],
    ["http://couch.example.com", undefined],
    ["http://192.168.1.20:5984", undefined],
    ["ftp://couch.example.com", undefined],
    ["https://alice:secret@couch.example.com", undefined],
    ["couch.example.com", undefined],
    ["", undefined],
  ])("takes %j as %j", (address, accepted) => {
    expect(acceptedServerAddress(address)).toBe(accepted);
  });
});
