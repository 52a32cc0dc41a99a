import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Component, Fragment, type ReactNode } from "react";
import { restartApp } from "../../platform/app_update";
import { frameSx, safeContentSx } from "../layouts/frame";
import { retryFailedLoads } from "../lazy_component";
import { MyAppBar } from "./my_app_bar";
import { MyButton } from "./my_button";
import { RESTART_APP, SCREEN_FAILURE_MESSAGE, TRY_AGAIN } from "./screen_failure_message";

export interface ScreenErrorBoundaryProps {
  /** The top bar's title while the screen cannot be drawn. */
  title: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  failures: number;
  attempt: number;
}

/**
 * A screen that cannot be drawn (its code failed to load, or it threw while rendering) leaves its
 * top bar and a message in its place instead of a blank page. "Try again" draws it afresh, which
 * fetches its code again; after a second failure "Restart app" is offered as well.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, State> {
  state: State = { failed: false, failures: 0, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(): void {
    this.setState((state) => ({ failures: state.failures + 1 }));
  }

  private readonly tryAgain = () => {
    retryFailedLoads();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  render() {
    const { failed, failures, attempt } = this.state;
    if (!failed) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    return (
      <Box sx={frameSx}>
        <MyAppBar title={this.props.title} showBackButton={false} />
        <Box
          role="alert"
          sx={{
            ...safeContentSx,
            flex: 1,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            alignItems: "center",
            gap: 2,
            textAlign: "center",
          }}
        >
          {SCREEN_FAILURE_MESSAGE.map((line) => (
            <Typography key={line}>{line}</Typography>
          ))}
          <MyButton label={TRY_AGAIN} onPressed={this.tryAgain} isOutlined={false} visible />
          <MyButton
            label={RESTART_APP}
            onPressed={() => void restartApp()}
            isOutlined
            visible={failures > 1}
          />
        </Box>
      </Box>
    );
  }
}
