import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { push } from '../../platform/push';
import type { PushMessage } from '../../platform/push.types';
import { ApiClient } from '../../services/ApiClient';
import { errorMessage as message } from '../../lib/errorMessage';
import { Button } from '../../widgets/kit/Button';
import { Divider } from '../../widgets/kit/Divider';
import { Heading } from '../../widgets/kit/Heading';
import { HStack } from '../../widgets/kit/HStack';
import { CloseIcon, Icon } from '../../widgets/kit/Icon';
import {
  Modal,
  ModalBackdrop,
  ModalBody,
  ModalCloseButton,
  ModalContent,
  ModalFooter,
  ModalHeader,
} from '../../widgets/kit/Modal';
import { Trans } from '../../widgets/Trans';
import { shortOfTheTabs } from '../navigation/gateState';
import { pendingRouteAtom } from '../navigation/pendingRouteAtom';
import { tabsLinkOf } from '../navigation/tabsLink';
import { ThemeColors } from '../theme';
import { readNavigation, type PushNavigation } from './pushNavigation';

export const DIRECT_NAVIGATION_DELAY_MS = 2_000;

/**
 * The instruction is parsed once on arrival and kept beside its message; null means that the
 * dialog gets no Go button.
 */
interface Current {
  message: PushMessage;
  navigation: PushNavigation | null;
}

// While the gate or onboarding is shown, a route inside the tabs waits as a link does: it opens
// once the gate lets the person in, and never before.
function follow(
  navigation: NavigationProp<ParamListBase>,
  instruction: PushNavigation,
  park: (url: string) => void,
): void {
  const route: string = instruction.page;
  const kept = shortOfTheTabs() ? tabsLinkOf(route, instruction.params) : null;
  if (kept !== null) park(kept);
  else navigation.navigate(route, instruction.params);
}

/** Shows a received or tapped notification as a dialog, or follows its navigate instruction. */
export function MessagingHandler() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);
  const [current, setCurrent] = useState<Current | null>(null);
  const store = useStore();
  const park = useCallback((url: string) => store.set(pendingRouteAtom, url), [store]);
  const parkRef = useRef(park);
  useEffect(() => {
    parkRef.current = park;
  }, [park]);

  useEffect(() => {
    let mounted = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();

    function receive(received: PushMessage, openedByTap: boolean): void {
      // A data-only message is for the app, not the person: it leaves any open dialog alone.
      if (!mounted || !received.notification) return;
      const instruction = readNavigation(received);
      if (openedByTap && instruction?.direct) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          follow(navigationRef.current, instruction, parkRef.current);
        }, DIRECT_NAVIGATION_DELAY_MS);
        timers.add(timer);
        setCurrent(null);
        return;
      }
      setCurrent({ message: received, navigation: instruction });
    }

    push.getInitialNotification().then(
      (launching) => {
        if (launching) receive(launching, true);
      },
      (failure: unknown) =>
        console.log('[Firebase] getInitialNotification error:', message(failure)),
    );
    const stopOpened = push.onNotificationOpenedApp((tapped) => receive(tapped, true));
    const stopForeground = push.onMessage((foreground) => receive(foreground, false));
    return () => {
      mounted = false;
      stopOpened();
      stopForeground();
      // The stack it would navigate in is going away with this view.
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  if (current === null || !current.message.notification) return null;
  const { notification, data = {} } = current.message;
  const instruction = current.navigation;
  const impersonation = Object.prototype.hasOwnProperty.call(data, 'impersonation')
    ? data.impersonation
    : undefined;
  const drop = () => setCurrent(null);
  const go = () => {
    if (instruction) follow(navigation, instruction, park);
    drop();
  };

  return (
    <Modal isOpen onClose={drop}>
      <ModalBackdrop />
      <ModalContent>
        <ModalHeader>
          <Heading size="md">{notification.title ?? ''}</Heading>
          <ModalCloseButton testID="push-dialog-close" onPress={drop}>
            <Icon as={CloseIcon} size="md" />
          </ModalCloseButton>
        </ModalHeader>
        <Divider className="my-3" />
        <ModalBody>
          <Text>{notification.body ?? ''}</Text>
        </ModalBody>
        <ModalFooter>
          <HStack space={instruction ? 'md' : 'sm'}>
            <Button onPress={drop} style={{ backgroundColor: ThemeColors.primary[100] }}>
              <Trans style={{ color: ThemeColors.primary[800], fontWeight: '600' }}>OK</Trans>
            </Button>
            {instruction ? (
              <Button onPress={go}>
                <Trans style={{ color: '#fff', fontWeight: '600' }}>Go</Trans>
              </Button>
            ) : null}
            {impersonation !== undefined ? (
              <Button onPress={() => void ApiClient.impersonate(String(impersonation), null)}>
                <Trans style={{ color: '#fff', fontWeight: '600' }}>Yes</Trans>
              </Button>
            ) : null}
          </HStack>
        </ModalFooter>
      </ModalContent>
    </Modal>
  );
}
