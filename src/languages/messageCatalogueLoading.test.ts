// Apart from the other catalogue tests, which load every variant first.
import { describe, expect, it } from "vitest";
import { loadMessageCatalogue, lookupMessageCatalogue } from "./messageCatalogue";

describe("loading", () => {
  it("loads a variant once, and only a loaded variant can be looked up", async () => {
    // This has to run before the loads below, because the maps of loaded variants are module
    // state.
    expect(() => lookupMessageCatalogue({ languageCode: "sw" })).toThrow("The messages of sw are not loaded");
    // Both calls start before the load settles and the country is ignored, so they share the
    // pending promise kept under "sw".
    const [first, second] = await Promise.all([
      loadMessageCatalogue({ languageCode: "sw" }),
      loadMessageCatalogue({ languageCode: "sw", countryCode: "KE" }),
    ]);
    expect(first.texts).toBe(second.texts);
    expect(lookupMessageCatalogue({ languageCode: "sw" })).toBe(await loadMessageCatalogue({ languageCode: "sw" }));
    // The function is async, so its error for an unlisted language arrives as a rejection.
    await expect(loadMessageCatalogue({ languageCode: "cy" })).rejects.toThrow("not supported");
  });
});
