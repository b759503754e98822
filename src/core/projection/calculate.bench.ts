import { test } from "vitest";
import { project, projectionLines } from "./calculate";

// The console lines are built as in the app but caught instead of printed:
// the cost measured is the projection and its texts, not the terminal.
// Reading a character makes the engine join each line into one flat string,
// as printing it would.
const caught = { lines: 0, check: 0 };
const keep = (line: string) => {
  caught.lines += 1;
  caught.check += line.charCodeAt(line.length - 2);
};

// A benchmark measures for as long as it needs: no test timeout applies.
test("calculate, console lines captured", { timeout: 0 }, async ({ bench }) => {
  await bench.compare(
    ...["12", "120", "1200"].map((months) =>
      bench(`${months} months`, () => {
        caught.lines = 0;
        for (const line of projectionLines(project([months, "1000000", "0.5", "100000"]))) {
          keep(line);
        }
      }),
    ),
  );
});
