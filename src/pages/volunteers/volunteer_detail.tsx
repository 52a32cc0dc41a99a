/*
 * Lists the stored volunteers, or a hint when there are none, and leads to the form for adding or
 * editing one. The list comes from the volunteer provider, and the form gets its starting values
 * as props from the tapped row. Both ways into the form pass the volunteer tab as the index to go
 * to after a save, which brings the user back to this list.
 */
import AddCircleOutlineOutlined from "@mui/icons-material/AddCircleOutlineOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import Group from "@mui/icons-material/Group";
import Box from "@mui/material/Box";
import { useListen, useVolunteerProvider } from "../../app_providers";
import { Tab } from "../../constants/tab";
import { useNavigator } from "../../platform/navigation";
import { ScaffoldForListView } from "../../widgets/layouts/scaffold_for_list_view";
import { EmptyListMessage } from "../../widgets/unit_widgets/empty_list_message";
import { MyAppBar } from "../../widgets/unit_widgets/my_app_bar";
import { MyFab } from "../../widgets/unit_widgets/my_fab";
import { MyListTileRecordsNoBadge } from "../../widgets/unit_widgets/my_list_tile_records";
import { TappableIcon } from "../../widgets/unit_widgets/tappable_icon";
import { useAppScreens } from "../app_screens";

export function VolunteerDetail() {
  // The form component is taken from useAppScreens, the same route by which the form gets
  // NavWrapper, so neither screen imports the other directly.
  const { UpdateVolunteer } = useAppScreens();
  const navigator = useNavigator();
  // Goes through useListen so that the list follows changes in the provider; the form reads the
  // same provider without it.
  const { volunteers } = useListen(useVolunteerProvider());

  // Each row hands its stored name, township and village to the form, which does not load them
  // itself, so a field left out here would open empty in Edit mode. A null id is turned into
  // undefined to fit the optional prop. A row for Shadaw and Tin Lwei reads "Township: Shadaw,
  // Village: Tin Lwei".
  const body =
    volunteers.length === 0 ? (
      <EmptyListMessage
        title="စေတနာ့ဝန်ထမ်းစာရင်းမရှိသေးပါ"
        icon={<Group />}
        instruction="Add Volunteer ခလုတ်ကိုနှိပ်၍ ဖြည့်သွင်းပါ"
      />
    ) : (
      <Box
        component="ul"
        sx={{
          height: "100%",
          overflowY: "auto",
          listStyle: "none",
          m: 0,
          p: 0,
          pt: "20px",
          pb: "50px",
        }}
      >
        {volunteers.map((volunteer) => (
          <Box component="li" key={volunteer.id} sx={{ mb: "8px" }}>
            <MyListTileRecordsNoBadge
              title={volunteer.vol_name}
              subtitle={`Township: ${volunteer.vol_tsp}, Village: ${volunteer.vol_vil}`}
              icon={<Group />}
              trailing={
                <Box
                  sx={{ borderRadius: "50%", bgcolor: "rgba(89, 112, 99, 0.1)", display: "flex" }}
                >
                  <TappableIcon
                    icon={<EditOutlined />}
                    aria-label={`Edit ${volunteer.vol_name}`}
                    onTap={() =>
                      navigator.pushAndRemoveAll(
                        <UpdateVolunteer
                          navigateToIndex={Tab.Volunteer}
                          volunteerId={volunteer.id ?? undefined}
                          volunteerName={volunteer.vol_name}
                          volunteerTownship={volunteer.vol_tsp}
                          volunteerVillage={volunteer.vol_vil}
                          mode="Edit"
                        />,
                      )
                    }
                  />
                </Box>
              }
            />
          </Box>
        ))}
      </Box>
    );

  // The add button passes no volunteer values, so the form starts with an empty name and no place
  // chosen. It lies outside the body and is therefore offered both with an empty list and with a
  // filled one.
  return (
    <ScaffoldForListView
      canPop={false}
      appBar={<MyAppBar title="Malaria Volunteers" showBackButton={false} />}
      body={body}
      floatingActionButton={
        <MyFab
          label="Add Volunteer"
          icon={<AddCircleOutlineOutlined />}
          onPressed={() =>
            navigator.pushAndRemoveAll(
              <UpdateVolunteer navigateToIndex={Tab.Volunteer} mode="Add" />,
            )
          }
        />
      }
    />
  );
}
