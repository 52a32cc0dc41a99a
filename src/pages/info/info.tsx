/*
 * Draws the static page about the app: logo, version tile, a short text and a button that opens
 * the backup screen. It holds no state and loads nothing. The button pushes Backup on top of this
 * page, so the page stays beneath it, and the app bar has no back button of its own.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useNavigator } from "../../platform/navigation";
import { rem } from "../../theme/app_theme";
import { ScaffoldForScrollView } from "../../widgets/layouts/scaffold_for_scroll_view";
import { LogoContainer } from "../../widgets/unit_widgets/logo_container";
import { MyAppBar } from "../../widgets/unit_widgets/my_app_bar";
import { MyButton } from "../../widgets/unit_widgets/my_button";
import { MyListTile, TileColor } from "../../widgets/unit_widgets/my_list_tile";
import { useAppScreens } from "../app_screens";

/**
 * The line breaks show only because the Typography below sets `whiteSpace` to "pre-line"; without
 * that they would collapse into spaces.
 */
const about =
  "ယခု TAVUCR application သည်\nအင်တာနက်ဆက်သွယ်မှုခက်ခဲသည့် ဒေသများတွင် အချက်အလက်များ ကောက်ယူစုဆောင်းနိုင်ရန် အဓိကရည်ရွယ်ပါသည်။\nAndroid Phone/Tablet များတွင် အဓိကအသုံးပြုနိုင်မည်ဖြစ်ပြီး အဖွဲ့အစည်းအတွင်း၌သာဖြန့်ဝေခြင်းဖြစ်ပါသည်။";

export function Information() {
  const { Backup } = useAppScreens();
  const navigator = useNavigator();
  return (
    <ScaffoldForScrollView
      canPop={false}
      appBar={<MyAppBar title="Information" showBackButton={false} />}
    >
      <Box sx={{ height: 20 }} />
      <LogoContainer width={200} height={100} inset={10} imagePath="assets/images/logo.png" />
      <Box sx={{ height: 20 }} />
      <MyListTile label="TAVUCR v1.0" value="TAVU Case Report" tileColor={TileColor.primary} />
      <Box sx={{ height: 20 }} />
      <Typography sx={{ fontSize: rem(12), whiteSpace: "pre-line" }}>{about}</Typography>
      <Box sx={{ height: 20 }} />
      <MyButton
        label="Backup / အရန်သိမ်းဆည်းခြင်း"
        onPressed={() => void navigator.push(<Backup />)}
        isOutlined
        visible
      />
    </ScaffoldForScrollView>
  );
}
