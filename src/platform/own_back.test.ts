import type { PlatformName } from "../core/contracts";
import { platformLacksBack } from "./own_back";

describe("platformLacksBack", () => {
  it.each<{
    name: string;
    platform: PlatformName;
    search: string;
    standalone?: boolean;
    lacks: boolean;
  }>([
    { name: "the iOS app", platform: "ios", search: "", lacks: true },
    {
      name: "the Android app, whatever the query",
      platform: "android",
      search: "?nav=ios",
      lacks: false,
    },
    { name: "a browser tab", platform: "web", search: "", lacks: false },
    {
      name: "a browser tab that asks for iOS",
      platform: "web",
      search: "?ads=nofill&nav=ios",
      lacks: true,
    },
    { name: "another value of the switch", platform: "web", search: "?nav=android", lacks: false },
    {
      name: "the web app on an iPhone's home screen",
      platform: "web",
      search: "",
      standalone: true,
      lacks: true,
    },
    { name: "Safari's own tab", platform: "web", search: "", standalone: false, lacks: false },
  ])("$name: $lacks", ({ platform, search, standalone, lacks }) => {
    const navigator = (standalone === undefined ? {} : { standalone }) as Navigator;
    const location = { search } as Location;
    expect(platformLacksBack(platform, { navigator, location })).toBe(lacks);
  });
});
