// A listener's reminder of one programme, and every text the reminders show. Nothing here
// touches the platform, so the native configuration's test can read the channel too.

/** One weekly reminder, named by the schedule's own day, start time and programme name. */
export type Lembrete = {
  /** Day index: 0 = Sunday … 6 = Saturday. */
  dia: number;
  /** The tile's start time, as shown: "07h30". */
  horario: string;
  nome: string;
};

/** Android channel of the reminders; its name is what the phone's settings list. */
export const CANAL_LEMBRETES = 'lembretes';
export const NOME_CANAL_LEMBRETES = 'Lembretes';

/** How long before the start the reminder comes. */
export const ANTECEDENCIA_MS = 5 * 60_000;

const DIAS = [
  'domingo',
  'segunda-feira',
  'terça-feira',
  'quarta-feira',
  'quinta-feira',
  'sexta-feira',
  'sábado',
];

export function chaveLembrete({ dia, horario, nome }: Lembrete): string {
  return `${dia}|${horario}|${nome}`;
}

/**
 * The hours and minutes of a tile's start time ("07h30", "6h5"), or null when it does not
 * read as a time of day: such a programme cannot be reminded.
 */
export function lerHorario(horario: string): { hora: number; minuto: number } | null {
  const partes = /^(\d{1,2})h(\d{1,2})$/.exec(horario);
  if (!partes) return null;
  const hora = Number(partes[1]);
  const minuto = Number(partes[2]);
  return hora < 24 && minuto < 60 ? { hora, minuto } : null;
}

/** "Zandelo Esporte, quarta-feira às 11h00"; a programme without a name gives only its time. */
function descreverLembrete({ dia, horario, nome }: Lembrete): string {
  const quando = `${DIAS[dia] ?? ''} às ${horario}`;
  return nome ? `${nome}, ${quando}` : quando;
}

export function rotuloSino(lembrete: Lembrete, marcado: boolean): string {
  return `${marcado ? 'Lembrete marcado' : 'Lembrar'}: ${descreverLembrete(lembrete)}`;
}

/** The notification itself: the programme's name over the time it starts. */
export function conteudoLembrete({ horario, nome }: Lembrete): { titulo: string; corpo: string } {
  return { titulo: nome || 'Zandelo News', corpo: `Começa às ${horario} na Zandelo News` };
}

export const TEXTO_REMOVIDO = 'Lembrete removido';
export const TEXTO_FALHA = 'Não foi possível alterar o lembrete.';

export function textoMarcado(lembrete: Lembrete): string {
  return `Lembrete marcado para ${descreverLembrete(lembrete)}`;
}

// Android 12 and later may hold back an alarm the app may not set exactly: these say so, and
// name the setting as the phone's settings show it.

/** The first time: the reminder is set, and the setting that makes it come on time. */
export function textoMarcadoPedindoHora(lembrete: Lembrete): string {
  return `${textoMarcado(lembrete)}. Para chegar na hora, permita “Alarmes e lembretes”.`;
}
export const ROTULO_PERMITIR_HORA = 'Permitir';
export const TEXTO_NA_HORA = 'Pronto: os lembretes vão chegar na hora certa.';
export const TEXTO_PODE_ATRASAR = 'Sem “Alarmes e lembretes”, os lembretes podem chegar atrasados.';

/** Later times, while the setting stays off. */
export function textoMarcadoComAtraso(lembrete: Lembrete): string {
  return `${textoMarcado(lembrete)}. Ele pode chegar atrasado.`;
}

/** One snack bar for every reminded programme that left the schedule at once. */
export function textoCancelados(cancelados: Lembrete[]): string {
  const nomes = cancelados.map(descreverLembrete);
  if (nomes.length === 1) return `Lembrete cancelado: ${nomes[0]} saiu da programação`;
  const ultimo = nomes.pop();
  return `Lembretes cancelados: ${nomes.join('; ')} e ${ultimo} saíram da programação`;
}
