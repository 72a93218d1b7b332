import { ChangeNotifier } from '../../provider/change_notifier';

/** Holds the text of one input, so a form can read and set it from outside the field. */
export class TextEditController extends ChangeNotifier {
  private current: string;

  constructor(text = '') {
    super();
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(value: string) {
    this.setText(value);
  }

  setText(value: string): void {
    if (value === this.current) return;
    this.current = value;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}
