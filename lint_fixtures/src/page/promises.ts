async function save(): Promise<void> {}

export function onTap(items: string[]): void {
  save();
  items.forEach(async () => save());
  if (save()) return;
  // Started on purpose, its failure handled: no finding.
  save().catch(() => undefined);
  void save();
}
