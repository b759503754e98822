import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import { act, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { renderApp } from "../test/render_app";
import { nextPopState, TestBackButton } from "../test/test_services";
import { useBackInterceptor, useIsTopPage, usePageStack } from "./PageStack";

let opened = 0;

function Page(props: { name: string }) {
  const stack = usePageStack();
  const top = useIsTopPage();
  const [dialog, setDialog] = useState(false);
  const [typed, setTyped] = useState("");
  useBackInterceptor(dialog, () => setDialog(false));
  return (
    <div>
      <h1>{props.name}</h1>
      <p>{top ? "on top" : "covered"}</p>
      <input
        aria-label={`field of ${props.name}`}
        value={typed}
        onChange={(e) => setTyped(e.target.value)}
      />
      <Button onClick={() => stack.push(<Page name={`page ${++opened}`} />)}>push</Button>
      <Button onClick={() => setDialog(true)}>dialog</Button>
      <Dialog open={dialog} onClose={() => setDialog(false)}>
        <p>dialog of {props.name}</p>
      </Dialog>
    </div>
  );
}

function setup() {
  opened = 0;
  const back = new TestBackButton();
  const app = renderApp(<Page name="home" />, { services: { hardwareBack: back } });
  const press = async () => {
    await act(async () => back.press());
  };
  /** A press that pops a page: it is gone once history answers. */
  const pressAndPop = async () => {
    const popped = nextPopState();
    await press();
    await act(() => popped);
  };
  return { ...app, back, press, pressAndPop };
}

const topHeading = () => screen.getByRole("heading", { level: 1 });

describe("page stack and the back button", () => {
  it("pushes pages over the root, which stays mounted with its state", async () => {
    const { user } = setup();
    await user.type(screen.getByLabelText("field of home"), "kept");
    await user.click(screen.getByRole("button", { name: "push" }));
    expect(topHeading()).toHaveTextContent("page 1");
    await user.click(screen.getByRole("button", { name: "push" }));
    expect(topHeading()).toHaveTextContent("page 2");
    // Covered pages are hidden from the user but alive.
    expect(screen.getAllByText("covered")).toHaveLength(2);
    expect(screen.queryByRole("textbox", { name: "field of home" })).toBeNull();
    expect(screen.getByRole("textbox", { name: "field of home", hidden: true })).toHaveValue(
      "kept",
    );
  });

  it("pops the top page, then leaves the app on the home page", async () => {
    const { user, back, press, pressAndPop } = setup();
    await user.type(screen.getByLabelText("field of home"), "kept");
    await user.click(screen.getByRole("button", { name: "push" }));
    await user.click(screen.getByRole("button", { name: "push" }));
    await pressAndPop();
    expect(topHeading()).toHaveTextContent("page 1");
    await pressAndPop();
    expect(topHeading()).toHaveTextContent("home");
    expect(screen.getByLabelText("field of home")).toHaveValue("kept");
    expect(back.exits).toBe(0);
    await press();
    expect(back.exits).toBe(1);
    expect(topHeading()).toHaveTextContent("home");
  });

  it("closes an open dialog first, without popping the page", async () => {
    const { user, back, press, pressAndPop } = setup();
    await user.click(screen.getByRole("button", { name: "push" }));
    await user.click(screen.getByRole("button", { name: "dialog" }));
    expect(screen.getByText("dialog of page 1")).toBeVisible();
    await press();
    await waitFor(() => expect(screen.queryByText("dialog of page 1")).not.toBeInTheDocument());
    expect(topHeading()).toHaveTextContent("page 1");
    await pressAndPop();
    expect(topHeading()).toHaveTextContent("home");
    await user.click(screen.getByRole("button", { name: "dialog" }));
    await press();
    await waitFor(() => expect(screen.queryByText("dialog of home")).not.toBeInTheDocument());
    expect(back.exits).toBe(0);
  });

  it("follows the browser's history back", async () => {
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "push" }));
    expect(topHeading()).toHaveTextContent("page 1");
    const popped = nextPopState();
    await act(async () => {
      window.history.back();
    });
    await act(() => popped);
    expect(topHeading()).toHaveTextContent("home");
  });
});
