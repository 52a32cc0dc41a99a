import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
} from "react";
import type { CaseRead } from "./models/malaria_rows";
import type { ChangeNotifier } from "./provider/change_notifier";
import { MalariaProvider } from "./provider/malaria_provider";
import { ProfileProvider } from "./provider/profile_provider";
import { VolunteerProvider } from "./provider/volunteer_provider";

// Each state holder is made the first time a screen asks for it (its construction starts its load)
// and lives for the rest of the run.
export class StateHolders {
  /** The newest cases' read, started before React for the case list state's first load. */
  constructor(private readonly firstCases?: Promise<CaseRead>) {}

  private profile?: ProfileProvider;
  private volunteer?: VolunteerProvider;
  private malaria?: MalariaProvider;

  get profileProvider(): ProfileProvider {
    this.profile ??= new ProfileProvider();
    return this.profile;
  }

  get volunteerProvider(): VolunteerProvider {
    this.volunteer ??= new VolunteerProvider();
    return this.volunteer;
  }

  get malariaProvider(): MalariaProvider {
    this.malaria ??= new MalariaProvider(this.firstCases);
    return this.malaria;
  }
}

const StateHoldersContext = createContext<StateHolders | null>(null);

export function AppProviders({
  holders: given,
  children,
}: {
  /** Holders made before the first render (the app reads the profile first); new ones otherwise. */
  holders?: StateHolders;
  children: ReactNode;
}) {
  const [holders] = useState(() => given ?? new StateHolders());
  return <StateHoldersContext.Provider value={holders}>{children}</StateHoldersContext.Provider>;
}

function useStateHolders(): StateHolders {
  const holders = useContext(StateHoldersContext);
  if (!holders) throw new Error("AppProviders is missing above this component");
  return holders;
}

/** The profile state holder, without listening to it. */
export function useProfileProvider(): ProfileProvider {
  return useStateHolders().profileProvider;
}

/** The volunteer state holder, without listening to it. */
export function useVolunteerProvider(): VolunteerProvider {
  return useStateHolders().volunteerProvider;
}

/** The case state holder, without listening to it. */
export function useMalariaProvider(): MalariaProvider {
  return useStateHolders().malariaProvider;
}

/** Rebuilds the calling component on every notification of `notifier`, and hands it back. */
export function useListen<N extends ChangeNotifier>(notifier: N): N {
  const subscribe = useCallback(
    (listener: () => void) => {
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.changeCount);
  return notifier;
}
