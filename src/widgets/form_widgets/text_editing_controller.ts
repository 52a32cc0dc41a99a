import { ChangeNotifier } from "../../provider/change_notifier";

/** Holds the text of one field; the screen owns it, so the text outlives every redraw. */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = "") {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }
}
