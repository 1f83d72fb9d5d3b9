// One ordered log of what the app asked of the platform, shared by every fake, so that a
// test can check the order of calls across libraries (start-up, for example).
export const chamadasPlataforma: string[] = [];

export function limparChamadas(): void {
  chamadasPlataforma.length = 0;
}
