/*
 * Reads one case by its id, turns it into tiles and warnings, and draws whichever state the read
 * has reached. The effect writes the outcome into a single Load value, and the render picks
 * progress, the error or the content from it. A case opened from a warning is pushed on top of
 * this one, while editing and leaving for Home go through pushAndRemoveAll.
 */
import Box from "@mui/material/Box";
import { type ReactNode, useEffect, useState } from "react";
import { useMalariaProvider } from "../../app_providers";
import { Tab } from "../../constants/tab";
import type { CaseWarning } from "../../models/case_checks";
import { useNavigator } from "../../platform/navigation";
import { storedCaseWarnings } from "../../utils/stored_duplicates";
import { ScaffoldForScrollView } from "../../widgets/layouts/scaffold_for_scroll_view";
import { MyButton } from "../../widgets/unit_widgets/my_button";
import { MyListTile } from "../../widgets/unit_widgets/my_list_tile";
import { useAppScreens, type ViewMalariaProps } from "../app_screens";
import { CaseAppBar, FullWidth, Gap, LoadError, Progress } from "../case_screen_states";
import { CaseWarnings } from "./case_warnings";
import { type CaseTile, caseTiles } from "./view_malaria_tiles";

/**
 * Tiles and warnings exist in the loaded state alone and arrive together, so the tiles are not
 * drawn first and then pushed down by late warnings.
 */
type Load =
  | { status: "loading" }
  | { status: "failed"; error: unknown }
  | { status: "loaded"; tiles: CaseTile[]; warnings: CaseWarning[] };

/** One stored case, read once and shown read-only. */
export function ViewMalaria({ recordId }: ViewMalariaProps) {
  const screens = useAppScreens();
  const { NavWrapper, UpdateMalaria } = screens;
  const navigator = useNavigator();
  const malariaProvider = useMalariaProvider();
  const [load, setLoad] = useState<Load>({ status: "loading" });

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it when the screen closes or recordId
    // changes, so a slow read of an earlier case cannot overwrite the state of a later one.
    let open = true;
    malariaProvider
      .getMalariaById(recordId)
      .then(async (record) => {
        // caseTiles throws on a test date it cannot read. Inside this callback the throw becomes a
        // rejection, so it ends in the catch below and shows as a load error instead of breaking
        // the render.
        const tiles = caseTiles(record);
        // A failure here also fails the whole load, even though the tiles are already built.
        const warnings = await storedCaseWarnings(record, new Date());
        if (open) setLoad({ status: "loaded", tiles, warnings });
      })
      .catch((error: unknown) => {
        if (open) setLoad({ status: "failed", error });
      });
    return () => {
      open = false;
    };
  }, [malariaProvider, recordId]);

  const goHome = () => navigator.pushAndRemoveAll(<NavWrapper initialIndex={Tab.Home} />);

  let content: ReactNode;
  if (load.status === "loading") content = <Progress />;
  else if (load.status === "failed") content = <LoadError error={load.error} />;
  else {
    content = (
      <Box sx={{ width: "100%", display: "flex", flexDirection: "column" }}>
        <Gap height={20} />
        <CaseWarnings
          warnings={load.warnings}
          openCase={(id) => void navigator.push(<screens.ViewMalaria recordId={id} />)}
        />
        {load.tiles.map((tile) => (
          <MyListTile
            key={tile.label}
            label={tile.label}
            value={tile.value}
            tileColor={tile.tileColor}
          />
        ))}
        <Gap height={30} />
        <FullWidth>
          <MyButton
            label={"ပြင်ရန်"}
            onPressed={() =>
              navigator.pushAndRemoveAll(
                <UpdateMalaria navigateToIndex={Tab.Home} mode="Edit" recordId={recordId} />,
              )
            }
            isOutlined={false}
            visible
          />
        </FullWidth>
        <Gap height={10} />
        <FullWidth>
          <MyButton label="Cancel" onPressed={goHome} isOutlined visible />
        </FullWidth>
        <Gap height={50} />
      </Box>
    );
  }

  // The app bar stands outside the content, so it is there with its recordId and goHome while the
  // case loads and after a failed read too.
  return (
    <ScaffoldForScrollView
      canPop
      appBar={<CaseAppBar title="Malaria Case Report" recordId={recordId} goHome={goHome} />}
    >
      {content}
    </ScaffoldForScrollView>
  );
}
