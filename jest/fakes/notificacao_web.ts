// Stands in for the browser's Notification: it records every notification the page shows
// and answers the permission question the way the browser would. A test installs it, or
// leaves it out to stand for a browser without notifications.
class NotificacaoFalsa {
  static permission: NotificationPermission = 'default';
  static requestPermission = jest.fn(async (): Promise<NotificationPermission> => {
    // The browser asks only while undecided; a refusal stands until the site settings change it.
    if (NotificacaoFalsa.permission === 'default') NotificacaoFalsa.permission = notificacaoWeb.resposta;
    return NotificacaoFalsa.permission;
  });

  onclick: (() => void) | null = null;
  fechada = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions = {},
  ) {
    notificacaoWeb.mostradas.push(this);
  }

  close(): void {
    this.fechada = true;
  }
}

export const notificacaoWeb = {
  /** What the listener answers when the browser asks. */
  resposta: 'granted' as NotificationPermission,
  mostradas: [] as NotificacaoFalsa[],
  instalar(permissao: NotificationPermission = 'default'): void {
    notificacaoWeb.resposta = 'granted';
    notificacaoWeb.mostradas = [];
    NotificacaoFalsa.permission = permissao;
    NotificacaoFalsa.requestPermission.mockClear();
    Object.defineProperty(globalThis, 'Notification', {
      value: NotificacaoFalsa,
      configurable: true,
      writable: true,
    });
  },
  remover(): void {
    Reflect.deleteProperty(globalThis, 'Notification');
  },
  /** The site's permission changed in the browser's settings. */
  mudarPermissao(permissao: NotificationPermission): void {
    NotificacaoFalsa.permission = permissao;
  },
  perguntas(): number {
    return NotificacaoFalsa.requestPermission.mock.calls.length;
  },
};
