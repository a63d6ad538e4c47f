/** The confirmation dialog of each tracker command sent from the map. */
export interface CommandDialog {
  icon: string;
  title: string;
  message: string;
}

const FENCE: CommandDialog = {
  icon: 'fence_alert',
  title: 'Cerca Virtual Rápida',
  message:
    'Em instantes um novo perímetro de segurança será configurado em seu dispositivo. Esse procedimento poderá levar alguns minutos.',
};

const SPEED: CommandDialog = {
  icon: 'speed_alert',
  title: 'Limite de velocidade',
  message:
    'Em instantes o limite selecionado será atualizado em seu dispositivo. Esse procedimento poderá levar alguns minutos.',
};

const BUTTON_LOCK: CommandDialog = {
  icon: 'block_alert',
  title: 'Bloqueio/Desbloqueio',
  message:
    'O botão Liga/Desliga de seu dispositivo terá o seu estado alterado. Essa ação interfere na função SOS que permanecerá sempre ativa. Esse procedimento poderá levar alguns minutos.',
};

export const COMMAND_DIALOGS = {
  sosOff: {
    icon: 'sos_alert',
    title: 'MODO SOS',
    message:
      'Você está prestes a desativar o modo de SOS que foi ativado em seu dispositivo, certifique-se que a situação que originou esse alarme esteja normalizada e quem o acionou esteja em segurança. Em instantes o modo estará normal.',
  },
  refresh: {
    icon: 'reflesh_alert',
    title: 'Atualização',
    message:
      'Em instantes você receberá a localização atual de seus dispositivo. Essa solicitação não alterará o tempo de envio automático já configurado. Esse procedimento poderá levar alguns minutos.',
  },
  fenceOn: FENCE,
  fenceOff: FENCE,
  speedOn: SPEED,
  speedOff: SPEED,
  tracking: {
    icon: 'rtt_alert',
    title: 'Rastreamento',
    message:
      'Uma nova configuração será enviada ao dispositivo para que o seu mapa seja atualizado. Esse procedimento poderá levar alguns minutos e aumentará o consumo de sua bateria.',
  },
  parkingOn: {
    icon: 'parking_alert',
    title: 'Função Estacionamento',
    message:
      'Uma nova configuração será enviada para que o dispositivo estacionado possa ser monitorado. Esse procedimento poderá levar alguns minutos e aumentará o consumo de sua bateria.',
  },
  parkingOff: {
    icon: 'parking_alert',
    title: 'Função Estacionamento',
    message:
      'A configuração padrão será restabelecida para que o dispositivo saia do modo de estacionamento. Esse procedimento poderá levar alguns minutos.',
  },
  buttonLockOn: BUTTON_LOCK,
  buttonLockOff: BUTTON_LOCK,
  status: {
    icon: 'reflesh_alert',
    title: 'Status',
    message:
      'Será enviado uma solicitação de status. Em alguns instantes voce receberá a configuração atual de trabalho do seu dispositivo. Essa não alterará nenhuma função.',
  },
} satisfies Record<string, CommandDialog>;

export type CommandName = keyof typeof COMMAND_DIALOGS;

export const BUSY_DIALOG: CommandDialog = {
  icon: 'touch_alert',
  title: 'Em processamento',
  message:
    'Um botão já foi pressionado e agora o seu dispositivo está recebendo uma nova configuração de trabalho. Para não acumular comandos, por favor aguarde até que o processe seja concluído para envio de um novo.',
};

export const FENCE_CHOICES = ['Desl', '50', '100', '500', '1000'] as const;
export const SPEED_CHOICES = ['Desl', '30', '50', '70', '90', '120', '180'] as const;
export const ON_OFF_CHOICES = ['Desl', 'Lig'] as const;

/** A 75 m fence is how the tracker is told it is parked; no fence choice offers it. */
export const PARKING_FENCE_RADIUS = 75;
