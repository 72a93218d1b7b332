import { useEffect, useReducer } from 'react';

import type { TextEditController } from '../../../base/ui/form/text_edit_controller';

/** Draws the calling input again whenever its controller's text changes. */
export function useRedrawOnChange(controller: Pick<TextEditController, 'addListener' | 'removeListener'>): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(redraw);
    return () => controller.removeListener(redraw);
  }, [controller]);
}

/** Writes an input's new text into its controller (the controller tells its listeners). */
export function setControllerText(controller: TextEditController, text: string): void {
  controller.text = text;
}
