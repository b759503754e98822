import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import { act, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { levelOf } from "../core/navigation/back_stack";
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
      <Dialog
        open={dialog}
        onClose={(_event, reason) => {
          if (reason !== "escapeKeyDown") setDialog(false);
        }}
      >
        <p>dialog of {props.name}</p>
        <Button onClick={() => setDialog(false)}>close</Button>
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

  it("takes the phone's Back while a page or a dialog is open, and leaves it to the system on the home page", async () => {
    const { user, back, pressAndPop } = setup();
    expect(back.taken).toEqual([false]);
    await user.click(screen.getByRole("button", { name: "push" }));
    await user.click(screen.getByRole("button", { name: "dialog" }));
    expect(back.taken).toEqual([false, true]);
    await pressAndPop();
    await waitFor(() => expect(screen.queryByText("dialog of page 1")).not.toBeInTheDocument());
    expect(back.taken).toEqual([false, true]);
    await pressAndPop();
    expect(topHeading()).toHaveTextContent("home");
    await waitFor(() => expect(back.taken).toEqual([false, true, false]));
    await user.click(screen.getByRole("button", { name: "dialog" }));
    expect(back.taken).toEqual([false, true, false, true]);
  });

  /** A move of the browser's own Back or Forward, once history has answered it. */
  const browserMove = async (delta: number) => {
    const popped = nextPopState();
    await act(async () => window.history.go(delta));
    await act(() => popped);
  };
  it("the browser's Back with a dialog open closes only the dialog; the typed text stays", async () => {
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "push" }));
    await user.type(screen.getByLabelText("field of page 1"), "typed");
    await user.click(screen.getByRole("button", { name: "dialog" }));
    expect(levelOf(window.history.state)).toBe(3);
    await browserMove(-1);
    await waitFor(() => expect(screen.queryByText("dialog of page 1")).not.toBeInTheDocument());
    expect(topHeading()).toHaveTextContent("page 1");
    expect(screen.getByLabelText("field of page 1")).toHaveValue("typed");
    // One more Back leaves the page.
    await browserMove(-1);
    expect(topHeading()).toHaveTextContent("home");
  });

  it("a dialog on the home menu gets a history entry, so the browser's Back closes it", async () => {
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "dialog" }));
    await browserMove(-1);
    await waitFor(() => expect(screen.queryByText("dialog of home")).not.toBeInTheDocument());
    expect(topHeading()).toHaveTextContent("home");
    expect(levelOf(window.history.state)).toBe(1);
  });

  it("undoes a Forward onto a page that is gone; the next page then leaves with one Back", async () => {
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "push" }));
    await browserMove(-1);
    expect(topHeading()).toHaveTextContent("home");
    // The Forward is undone at once: the stack moves history back to the home
    // menu's entry as soon as the Forward lands.
    const forward = nextPopState();
    const undone = new Promise<void>((resolve) => forward.then(() => nextPopState().then(resolve)));
    await act(async () => window.history.go(1));
    await act(() => undone);
    expect(levelOf(window.history.state)).toBe(1);
    expect(topHeading()).toHaveTextContent("home");
    await user.click(screen.getByRole("button", { name: "push" }));
    expect(topHeading()).toHaveTextContent("page 2");
    await browserMove(-1);
    expect(topHeading()).toHaveTextContent("home");
  });

  it("a dialog closed by its own button gives its history entry back", async () => {
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "push" }));
    await user.click(screen.getByRole("button", { name: "dialog" }));
    const popped = nextPopState();
    await user.click(screen.getByRole("button", { name: "close" }));
    await act(() => popped);
    expect(levelOf(window.history.state)).toBe(2);
    await browserMove(-1);
    expect(topHeading()).toHaveTextContent("home");
  });

  it("Escape is Back: the dialog first, then the page; on the home page it does nothing", async () => {
    const { user, back } = setup();
    await user.click(screen.getByRole("button", { name: "push" }));
    await user.click(screen.getByRole("button", { name: "dialog" }));
    expect(levelOf(window.history.state)).toBe(3);
    // Held down, the key repeats: still one layer per press.
    const dialogLeft = nextPopState();
    await user.keyboard("{Escape>3/}");
    await act(() => dialogLeft);
    await waitFor(() => expect(screen.queryByText("dialog of page 1")).not.toBeInTheDocument());
    expect(topHeading()).toHaveTextContent("page 1");
    expect(levelOf(window.history.state)).toBe(2);

    const pageLeft = nextPopState();
    await user.keyboard("{Escape}");
    await act(() => pageLeft);
    expect(topHeading()).toHaveTextContent("home");
    expect(levelOf(window.history.state)).toBe(1);

    // Focus back on the control that opened the page, which a press in the
    // home page's field does not move: neither is left.
    await user.click(screen.getByLabelText("field of home"));
    await user.keyboard("{Escape}");
    expect(topHeading()).toHaveTextContent("home");
    expect(screen.getByLabelText("field of home")).toHaveFocus();
    expect(levelOf(window.history.state)).toBe(1);
    expect(back.exits).toBe(0);
  });

  it("focus goes to a new page's heading, and back to the control that opened it", async () => {
    const { user, pressAndPop } = setup();
    const push = screen.getByRole("button", { name: "push" });
    await user.click(push);
    expect(topHeading()).toHaveTextContent("page 1");
    expect(topHeading()).toHaveFocus();
    // A heading takes the focus from the app, never from Tab.
    expect(topHeading()).toHaveAttribute("tabindex", "-1");
    const pushOnPage = screen.getByRole("button", { name: "push" });
    await user.click(pushOnPage);
    expect(topHeading()).toHaveFocus();
    await pressAndPop();
    expect(pushOnPage).toHaveFocus();
    await browserMove(-1);
    expect(push).toHaveFocus();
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
