// The simulated station's content: a week of programmes, the headlines of the portal, and
// which programme is on the air at a given moment in São Luís's time zone (America/Sao_Paulo).

export type Programa = {
  /**
   * Start time on the station's clock, zero-padded 24-hour "HH:MM". There is no end time: a
   * programme runs until the next entry of the same day starts, or until midnight for the last
   * one. The payloads append ":00" to it, so seconds must not be written here.
   */
  hora: string;
  nome: string;
  resumo: string;
  apresentador: string;
  /**
   * Bare file name, with no folder or extension: 'jornal' becomes
   * `${origem}/imagens/capas/jornal.jpg` in both payloads.
   */
  capa: string;
};

/**
 * FORMATO is pinned to this zone, so the programme on the air does not depend on the time zone of
 * the machine running the simulator.
 */
const FUSO = 'America/Sao_Paulo';

// Covers are files under midia/imagens/capas/, shared by programmes of the same kind.
const SEMANA_UTIL: Programa[] = [
  {
    hora: '00:00',
    nome: 'Madrugada Zandelo',
    resumo: 'Música e companhia para quem atravessa a noite.',
    apresentador: 'Joélson Araújo',
    capa: 'madrugada',
  },
  {
    hora: '05:00',
    nome: 'Bom Dia, Maranhão',
    resumo: 'As primeiras notícias do dia, a previsão do tempo e o trânsito.',
    apresentador: 'Conceição Lima',
    capa: 'jornal',
  },
  {
    hora: '07:00',
    nome: 'Jornal da Manhã',
    resumo: 'O giro completo das notícias da capital e do interior.',
    apresentador: 'Raimundo Sá',
    capa: 'jornal',
  },
  {
    hora: '09:00',
    nome: 'Ponto de Vista',
    resumo: 'Entrevistas e debates sobre os assuntos que mexem com a cidade.',
    apresentador: 'Lúcia Gonçalves',
    capa: 'debate',
  },
  {
    hora: '11:00',
    nome: 'Zandelo Esporte',
    resumo: 'Sampaio, Moto Club, Maranhão Atlético e tudo do futebol.',
    apresentador: 'Zé Cláudio Nunes',
    capa: 'esporte',
  },
  {
    hora: '12:00',
    nome: 'Jornal do Meio-Dia',
    resumo: 'As notícias da manhã resumidas na hora do almoço.',
    apresentador: 'Raimundo Sá',
    capa: 'jornal',
  },
  {
    hora: '13:30',
    nome: 'Tarde Musical',
    resumo: 'Reggae, bumba-meu-boi e os sucessos que o ouvinte pede.',
    apresentador: 'Márcia Ribamar',
    capa: 'musica',
  },
  {
    hora: '15:00',
    nome: 'Conexão Cidadã',
    resumo: 'Serviço, reclamações e o ouvinte com a palavra.',
    apresentador: 'Antônio Belém',
    capa: 'debate',
  },
  {
    hora: '17:00',
    nome: 'Giro da Tarde',
    resumo: 'O fim de tarde com notícias, esporte e cultura.',
    apresentador: 'Conceição Lima',
    capa: 'jornal',
  },
  {
    hora: '18:00',
    nome: 'A Voz do Brasil',
    resumo: 'Programa oficial de informação dos três poderes.',
    apresentador: 'Rede nacional',
    capa: 'jornal',
  },
  {
    hora: '19:00',
    nome: 'Zandelo Esporte - 2ª edição',
    resumo: 'A rodada comentada e a opinião do torcedor.',
    apresentador: 'Zé Cláudio Nunes',
    capa: 'esporte',
  },
  {
    hora: '21:00',
    nome: 'Noite de Reggae',
    resumo: 'A Jamaica brasileira em ritmo de radiola.',
    apresentador: 'DJ Negão Ilha',
    capa: 'musica',
  },
];

/**
 * Each day's list must begin at 00:00 and stay in ascending order, because noAr takes the last
 * entry that has already started. Positions also feed the ids (this day's run from 601 to 609), so
 * inserting an entry renumbers those after it.
 */
const SABADO: Programa[] = [
  {
    hora: '00:00',
    nome: 'Madrugada Zandelo',
    resumo: 'Música e companhia para quem atravessa a noite.',
    apresentador: 'Joélson Araújo',
    capa: 'madrugada',
  },
  {
    hora: '06:00',
    nome: 'Sábado no Campo',
    resumo: 'Agricultura familiar, pesca e a vida no interior.',
    apresentador: 'Sebastião Mendes',
    capa: 'campo',
  },
  {
    hora: '08:00',
    nome: 'Jornal da Manhã - Sábado',
    resumo: 'O resumo da semana em notícias.',
    apresentador: 'Lúcia Gonçalves',
    capa: 'jornal',
  },
  {
    hora: '10:00',
    nome: 'Sabor da Ilha',
    resumo: 'Receitas maranhenses: cuxá, torta de camarão e doce de buriti.',
    apresentador: 'Dona Socorro Viana',
    capa: 'culinaria',
  },
  {
    hora: '12:00',
    nome: 'Forró do Meio-Dia',
    resumo: 'Sanfona, zabumba e triângulo para animar o almoço.',
    apresentador: 'Márcia Ribamar',
    capa: 'musica',
  },
  {
    hora: '14:00',
    nome: 'Tarde Esportiva',
    resumo: 'A rodada do Campeonato Maranhense, ao vivo dos estádios.',
    apresentador: 'Zé Cláudio Nunes',
    capa: 'esporte',
  },
  {
    hora: '18:00',
    nome: 'São João o Ano Inteiro',
    resumo: 'Toadas de boi de matraca, zabumba e orquestra.',
    apresentador: 'Antônio Belém',
    capa: 'cultura',
  },
  {
    hora: '20:00',
    nome: 'Baile da Saudade',
    resumo: 'Os bailes de ontem e de sempre.',
    apresentador: 'Joélson Araújo',
    capa: 'musica',
  },
  {
    hora: '22:00',
    nome: 'Noite de Reggae',
    resumo: 'A Jamaica brasileira em ritmo de radiola.',
    apresentador: 'DJ Negão Ilha',
    capa: 'musica',
  },
];

/**
 * A list covers one calendar day, so a programme that crosses midnight is entered twice: the 23:00
 * entry here has id 9, and its continuation is Monday's own 00:00 entry, id 101.
 */
const DOMINGO: Programa[] = [
  {
    hora: '00:00',
    nome: 'Madrugada Zandelo',
    resumo: 'Música e companhia para quem atravessa a noite.',
    apresentador: 'Joélson Araújo',
    capa: 'madrugada',
  },
  {
    hora: '06:00',
    nome: 'Manhã de Fé',
    resumo: 'Reflexão, música religiosa e a missa da Catedral da Sé.',
    apresentador: 'Padre Inácio Coelho',
    capa: 'fe',
  },
  {
    hora: '09:00',
    nome: 'Domingo em Família',
    resumo: 'Histórias, aniversariantes e recados dos ouvintes.',
    apresentador: 'Conceição Lima',
    capa: 'debate',
  },
  {
    hora: '11:00',
    nome: 'Sabor da Ilha - Especial',
    resumo: 'O almoço de domingo com receitas da nossa terra.',
    apresentador: 'Dona Socorro Viana',
    capa: 'culinaria',
  },
  {
    hora: '13:00',
    nome: 'Domingo Esportivo',
    resumo: 'Pré-jogo, jornada esportiva e pós-jogo.',
    apresentador: 'Zé Cláudio Nunes',
    capa: 'esporte',
  },
  {
    hora: '18:00',
    nome: 'Memória Maranhense',
    resumo: 'A história de São Luís contada por quem viveu.',
    apresentador: 'Antônio Belém',
    capa: 'cultura',
  },
  {
    hora: '19:30',
    nome: 'Seresta Zandelo',
    resumo: 'Boleros, serestas e canções de amor.',
    apresentador: 'Márcia Ribamar',
    capa: 'musica',
  },
  {
    hora: '21:00',
    nome: 'Resenha da Rodada',
    resumo: 'Os gols, as polêmicas e a análise da semana.',
    apresentador: 'Zé Cláudio Nunes',
    capa: 'esporte',
  },
  {
    hora: '23:00',
    nome: 'Madrugada Zandelo',
    resumo: 'Música e companhia para quem atravessa a noite.',
    apresentador: 'Joélson Araújo',
    capa: 'madrugada',
  },
];

/** The week's lists, Sunday first. */
export const SEMANA: readonly Programa[][] = [
  DOMINGO,
  SEMANA_UTIL,
  SEMANA_UTIL,
  SEMANA_UTIL,
  SEMANA_UTIL,
  SEMANA_UTIL,
  SABADO,
];

/**
 * The position of one instant in the week. Both programacao and aoVivo derive theirs from noAr,
 * which keeps the schedule's live flag and the live-now record in agreement for the same instant.
 */
export type NoAr = {
  /** 0 = Sunday … 6 = Saturday, the index into SEMANA. */
  indiceDia: number;
  /** 1 = Monday … 7 = Sunday, as the API's "dia_ao_vivo" counts. */
  diaAoVivo: number;
  /** Index into SEMANA[indiceDia] of the programme on the air. */
  indicePrograma: number;
};

/**
 * The keys are the short English weekday names that FORMATO produces with 'en-US' and weekday
 * 'short'. Changing either option there means changing these keys, otherwise every lookup misses
 * and falls back to Sunday.
 */
const DIAS_SEMANA: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };

/**
 * The h23 cycle makes midnight hour 0. With a cycle that writes it as 24, 00:10 would count as
 * 1450 minutes and select the day's last programme instead of its first.
 */
const FORMATO = new Intl.DateTimeFormat('en-US', {
  timeZone: FUSO,
  weekday: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * Turns "HH:MM" into minutes since midnight so that times compare as numbers: '13:30' gives 13 *
 * 60 + 30 = 810.
 */
function minutosDoDia(hora: string): number {
  // The defaults cover only a missing part, so '12' would read as 12:00. Text that is not a number
  // becomes NaN, which fails the comparison in noAr, and that programme would never be chosen.
  const [h = 0, m = 0] = hora.split(':').map(Number);
  return h * 60 + m;
}

/**
 * Takes epoch milliseconds and finds the weekday and programme in the station's zone. For
 * 2026-12-19T16:30:00Z the local time is Saturday 13:30, or 810 minutes; the 12:00 entry (720) has
 * started and the 14:00 one (840) has not, so the result is indiceDia 6, diaAoVivo 6,
 * indicePrograma 4. An instant that is not a valid date makes the formatter throw a RangeError.
 */
export function noAr(instante: number): NoAr {
  // Looking parts up by type avoids depending on the order or punctuation of the formatted text.
  // The separators share the type 'literal' and overwrite one another, which does no harm since
  // only weekday, hour and minute are read.
  const partes = Object.fromEntries(FORMATO.formatToParts(new Date(instante)).map((p) => [p.type, p.value]));
  const indiceDia = DIAS_SEMANA[partes.weekday ?? ''] ?? 0;
  const minutos = Number(partes.hour) * 60 + Number(partes.minute);
  // Every day starts at 00:00, so some programme is always on the air.
  let indicePrograma = 0;
  // The loop does not stop early: each entry that has started replaces the one before, so the
  // latest start wins. The comparison includes equality, so on a weekday 13:29 (809) still gives
  // the 12:00 programme and 13:30 (810) already gives 'Tarde Musical'.
  SEMANA[indiceDia]!.forEach((programa, indice) => {
    if (minutosDoDia(programa.hora) <= minutos) indicePrograma = indice;
  });
  // Only Sunday differs between the two numberings: index 0 becomes 7, while Monday to Saturday
  // are 1 to 6 in both.
  return { indiceDia, diaAoVivo: indiceDia === 0 ? 7 : indiceDia, indicePrograma };
}

/** The weekly schedule as the API gives it: seven arrays of programme objects. */
export function programacao(origem: string, instante: number): unknown[][] {
  // Worked out once, before the mapping, so the whole answer describes a single moment and exactly
  // one programme carries ao_vivo true, even if a minute turns while it is being built.
  const agora = noAr(instante);
  // Monday to Friday share one list object, so the day index is what tells their entries apart,
  // both in ao_vivo and in the id. Wednesday's 07:00 programme (day 3, position 2) gets 3 * 100 +
  // 2 + 1 = 303; ids stay unique while a day has at most 100 programmes. dia_ao_vivo repeats
  // today's number on every item, whatever day the item belongs to.
  return SEMANA.map((programas, indiceDia) =>
    programas.map((programa, indice) => ({
      id: indiceDia * 100 + indice + 1,
      hora_inicial: `${programa.hora}:00`,
      nome: programa.nome,
      resumo: programa.resumo,
      imagem_capa: `${origem}/imagens/capas/${programa.capa}.jpg`,
      apresentador: programa.apresentador,
      ao_vivo: indiceDia === agora.indiceDia && indice === agora.indicePrograma,
      dia_ao_vivo: agora.diaAoVivo,
    })),
  );
}

/**
 * Begins with a slash and is appended directly to the origin, so origins are passed without a
 * trailing one.
 */
const CAMINHO_STREAM = '/stream/ao-vivo.m3u8';

/** The live-now record: the programme on the air and the stream address. */
export function aoVivo(origem: string, instante: number): Record<string, unknown> {
  const agora = noAr(instante);
  // The assertions hold because noAr returns a day from 0 to 6 and a position that starts at 0 and
  // only moves to existing entries; they rely on no day's list being empty.
  const programa = SEMANA[agora.indiceDia]![agora.indicePrograma]!;
  // The id uses the same formula as programacao, so this record can be matched to its schedule
  // entry: Saturday at 13:30 gives 6 * 100 + 4 + 1 = 605 in both. Change the two together.
  return {
    id: agora.indiceDia * 100 + agora.indicePrograma + 1,
    nome: programa.nome,
    apresentador: programa.apresentador,
    hora_inicial: `${programa.hora}:00`,
    imagem_capa: `${origem}/imagens/capas/${programa.capa}.jpg`,
    url_stream: `${origem}${CAMINHO_STREAM}`,
    frequencia: 'AM 1340',
  };
}

export type Materia = {
  /**
   * Last segment of the article's address, `${origem}/noticias/<slug>`, so it must be unique and
   * fit for a URL.
   */
  slug: string;
  chapeu: string;
  /**
   * Sent as editoria_raiz_slug: a lower-case section key without accents, not a label for display.
   */
  editoria: string;
  titulo: string;
  resumo: string;
  /** A file under midia/imagens/noticias/, or null for the item that comes without a picture. */
  imagem: string | null;
  /**
   * ISO 8601 text with an explicit -03:00 offset, passed through unchanged. The dates are fixed
   * and do not follow the simulator's clock.
   */
  publicada: string;
};

/**
 * Kept newest first by hand, since busca does not sort. Ids come from the position, 5000 for the
 * first item up to 5013 for the last, so a new headline at the top shifts the ids of all the
 * others.
 */
export const MATERIAS: Materia[] = [
  {
    slug: 'ponte-sao-francisco-reforma',
    chapeu: 'Na Zandelo',
    editoria: 'nazandelo',
    titulo: 'Ponte do São Francisco terá reforma completa a partir de março',
    resumo: 'A obra vai durar oito meses e o trânsito será desviado pela Avenida Beira-Mar.',
    imagem: 'cidade',
    publicada: '2026-12-19T08:12:00-03:00',
  },
  {
    slug: 'sampaio-vence-classico',
    chapeu: 'Futebol',
    editoria: 'esporte',
    titulo: 'Sampaio vence o Moto no Castelão e assume a liderança',
    resumo: 'Com dois gols no segundo tempo, a Bolívia Querida chega aos 21 pontos.',
    imagem: 'futebol',
    publicada: '2026-12-19T07:40:00-03:00',
  },
  {
    slug: 'receita-arroz-de-cuxa',
    chapeu: 'Sabor da Ilha',
    editoria: 'culinaria',
    titulo: 'Aprenda o arroz de cuxá da Dona Socorro, passo a passo',
    resumo: 'Vinagreira, camarão seco e gergelim: o prato mais maranhense de todos.',
    imagem: 'cozinha',
    publicada: '2026-12-19T07:05:00-03:00',
  },
  {
    slug: 'chuvas-previsao-fim-de-semana',
    chapeu: 'Tempo',
    editoria: 'nazandelo',
    titulo: 'Previsão indica chuva forte em São Luís neste fim de semana',
    resumo: 'A Defesa Civil pede atenção aos moradores de áreas de risco.',
    imagem: 'chuva',
    publicada: '2026-12-19T06:30:00-03:00',
  },
  {
    slug: 'bumba-meu-boi-patrimonio',
    chapeu: 'Cultura',
    editoria: 'cultura',
    titulo: 'Grupos de bumba-meu-boi recebem apoio para a temporada junina',
    resumo: 'Edital vai contemplar 120 grupos de sotaque de matraca, zabumba e orquestra.',
    imagem: 'festa',
    publicada: '2026-12-18T21:15:00-03:00',
  },
  {
    slug: 'moto-club-contrata-tecnico',
    chapeu: 'Mercado da bola',
    editoria: 'esporte',
    titulo: 'Moto Club anuncia novo técnico para a Série D',
    resumo: 'O treinador chega na segunda-feira e comanda o primeiro treino na quarta.',
    imagem: 'futebol',
    publicada: '2026-12-18T19:50:00-03:00',
  },
  {
    slug: 'feira-da-praia-grande',
    chapeu: 'Economia',
    editoria: 'economia',
    titulo: 'Feira da Praia Grande ganha 40 novas bancas de artesanato',
    resumo: 'Os artesãos da Ilha terão espaço coberto e cartão de crédito aceito.',
    imagem: 'cidade',
    publicada: '2026-12-18T17:20:00-03:00',
  },
  {
    slug: 'torta-de-camarao',
    chapeu: 'Receita',
    editoria: 'culinaria',
    titulo: 'Torta de camarão para a ceia: o segredo está no ovo batido',
    resumo: 'Uma receita que atravessa gerações nas famílias de São Luís.',
    imagem: 'cozinha',
    publicada: '2026-12-18T15:00:00-03:00',
  },
  {
    slug: 'vacinacao-postos-sabado',
    chapeu: 'Saúde',
    editoria: 'saude',
    titulo: 'Postos abrem no sábado para vacinação contra a gripe',
    resumo: 'Trinta unidades atendem das 8h às 17h; leve o cartão do SUS.',
    imagem: null,
    publicada: '2026-12-18T13:45:00-03:00',
  },
  {
    slug: 'maranhao-atletico-base',
    chapeu: 'Categorias de base',
    editoria: 'esporte',
    titulo: 'Garotos do MAC conquistam a Copa São Luís sub-17',
    resumo: 'A final teve virada nos acréscimos e festa da torcida no Nhozinho Santos.',
    imagem: 'futebol',
    publicada: '2026-12-18T11:10:00-03:00',
  },
  {
    slug: 'ferry-boat-horarios',
    chapeu: 'Na Zandelo',
    editoria: 'nazandelo',
    titulo: 'Ferry-boat terá horários extras no feriado; veja a tabela',
    resumo: 'Saídas de meia em meia hora entre Ponta da Espera e Cujupe.',
    imagem: 'cidade',
    publicada: '2026-12-18T09:30:00-03:00',
  },
  {
    slug: 'camara-aprova-orcamento',
    chapeu: 'Política',
    editoria: 'politica',
    titulo: 'Câmara aprova orçamento de 2027 com mais verba para a educação',
    resumo: 'Foram 23 votos a favor e 8 contra, em sessão que durou sete horas.',
    imagem: 'debate',
    publicada: '2026-12-17T22:05:00-03:00',
  },
  {
    slug: 'doce-de-buriti',
    chapeu: 'Doces da terra',
    editoria: 'culinaria',
    titulo: 'Doce de buriti: a sobremesa que virou marca de Barreirinhas',
    resumo: 'Produtoras dos Lençóis contam como o fruto vira renda para a comunidade.',
    imagem: 'cozinha',
    publicada: '2026-12-17T18:40:00-03:00',
  },
  {
    slug: 'festival-de-reggae',
    chapeu: 'Música',
    editoria: 'cultura',
    titulo: 'Festival de reggae reúne radiolas na Lagoa da Jansen',
    resumo: 'A programação vai de sexta a domingo, com entrada gratuita.',
    imagem: 'festa',
    publicada: '2026-12-17T16:00:00-03:00',
  },
];

/** The first page of the news search, shaped like the portal's search API. */
export function busca(origem: string): Record<string, unknown> {
  // per_page and total both equal the list's length, so the result describes itself as a single
  // complete page. The sm and md sizes point to the same file. For an item without a picture the
  // path_horizontal structure remains and each `normal` is null, as with id 5008.
  return {
    current_page: 1,
    per_page: MATERIAS.length,
    total: MATERIAS.length,
    data: MATERIAS.map((materia, indice) => ({
      id: 5000 + indice,
      chapeu: materia.chapeu,
      titulo: materia.titulo,
      resumo: materia.resumo,
      editoria_raiz_slug: materia.editoria,
      data_publicacao: materia.publicada,
      url: `${origem}/noticias/${materia.slug}`,
      path_horizontal: {
        sm: { normal: materia.imagem === null ? null : `${origem}/imagens/noticias/${materia.imagem}.jpg` },
        md: { normal: materia.imagem === null ? null : `${origem}/imagens/noticias/${materia.imagem}.jpg` },
      },
    })),
  };
}
