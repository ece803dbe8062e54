import { ModalController } from '@ionic/angular';

export interface FakeModal {
  options: Record<string, unknown>;
  present: ReturnType<typeof vi.fn>;
  /** Closes the modal as a driver or the screen inside would, with the data it hands back. */
  close(data?: unknown): void;
}

/**
 * A modal controller that records what is created and dismissed; `events` logs both in order, so a
 * test can tell which modal closed when, alongside entries of its own.
 */
export function fakeModals(events: string[] = []) {
  const created: FakeModal[] = [];
  const dismissed: unknown[] = [];
  let open = 0;
  const controller = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      let closeHandler: (detail: { data?: unknown }) => void = () => undefined;
      const closed = new Promise<{ data?: unknown }>((resolve) => (closeHandler = resolve));
      const modal: FakeModal & { onDidDismiss: () => Promise<{ data?: unknown }> } = {
        options,
        present: vi.fn(async () => {
          open++;
          events.push(`present ${(options['component'] as { name?: string })?.name}`);
        }),
        onDidDismiss: () => closed,
        close: (data?: unknown) => closeHandler({ data }),
      };
      created.push(modal);
      return modal;
    }),
    dismiss: vi.fn(async (data?: unknown) => {
      if (open === 0) throw new Error('overlay does not exist');
      open--;
      dismissed.push(data);
      events.push(`dismiss modal ${JSON.stringify(data ?? null)}`);
      return true;
    }),
    getTop: vi.fn(async () => (open > 0 ? ({} as HTMLIonModalElement) : undefined)),
    /** Pretends that `count` modals are already open (the screen under test and those beneath it). */
    setOpen: (count: number) => (open = count),
    openCount: () => open,
  };
  return { controller, modalController: controller as unknown as ModalController, created, dismissed, events };
}
