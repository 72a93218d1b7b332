import type { DocumentPicker, PickedDocument } from './document_picker';

/** Answers the queued picks in order; a null, or an empty queue, is a closed choice. */
export class FakeDocumentPicker implements DocumentPicker {
  readonly picks: (PickedDocument | null)[] = [];
  calls = 0;

  async pickPdf(): Promise<PickedDocument | null> {
    this.calls += 1;
    return this.picks.shift() ?? null;
  }
}
