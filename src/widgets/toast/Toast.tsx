import type { ReactNode } from 'react';

import { Alert, AlertIcon, AlertText, type AlertProps } from '../kit/Alert';
import { Box } from '../kit/Box';
import { HStack } from '../kit/HStack';
import { InfoIcon } from '../kit/Icon';

export type ToastStatus = 'success' | 'error' | 'warning' | 'info' | 'muted' | (string & {});

export type ToastProps = {
  status?: ToastStatus;
  children?: ReactNode;
};

const INFO_BORDER = '#1E40AF';

const BORDER_COLOURS: Readonly<Record<string, string>> = {
  error: '#B91C1C',
  success: '#15803D',
  warning: '#B45309',
  info: INFO_BORDER,
  muted: '#374151',
};

function borderColourOf(status: string): string {
  return Object.prototype.hasOwnProperty.call(BORDER_COLOURS, status)
    ? (BORDER_COLOURS[status] ?? INFO_BORDER)
    : INFO_BORDER;
}

/** One notice: an alert box with a status-coloured top border, the info icon and the message. */
export function Toast({ status = 'info', children }: ToastProps) {
  return (
    <Box className="items-center px-4 pt-4">
      <Alert
        testID="toast"
        // An unknown status matches no kind of the kit: no background and the default text colour.
        action={status as AlertProps['action']}
        variant="solid"
        className="max-w-[500px] self-center"
        style={{ borderTopWidth: 4, borderTopColor: borderColourOf(status) }}
      >
        <HStack className="shrink items-center gap-2 py-1">
          <AlertIcon as={InfoIcon} />
          <AlertText className="shrink">{children}</AlertText>
        </HStack>
      </Alert>
    </Box>
  );
}

export function renderToast(status: ToastStatus, message: ReactNode) {
  return <Toast status={status}>{message}</Toast>;
}
