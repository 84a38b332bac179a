/*
 * Draws the page a newly signed-in employee lands on, picking one of four contents from what
 * `useCompleteProfile` returns. An account without an employee record gets the notice with its
 * e-mail and a way out, a denied employee one heading, and others the list of steps. The hook owns
 * loading, polling and navigation; this component hands a pressed step's action back through
 * `act`.
 */
import { View } from 'react-native';

import { Wrapped } from '../../../app/frame';
import type { ScreenProps } from '../../../app/navigation/types';
import { SharedStyles } from '../../../app/theme';
import { Trans } from '../../../widgets/Trans';
import { CheckListItem } from './CheckListItem';
import { NoEmployeeRecord } from './NoEmployeeRecord';
import { useCompleteProfile } from './useCompleteProfile';

/** The onboarding checklist: six steps, each with its state and, where open, its button. */
export function CompleteProfileScreen({ navigation }: ScreenProps<'CompleteProfile'>) {
  const { view, act, withoutEmployee } = useCompleteProfile(navigation);

  // Stays null while no user has loaded, so the frame is drawn empty until then.
  let content = null;
  // For such an account `view` is "empty" as well, so this test is what separates it from a user
  // still loading.
  if (withoutEmployee) {
    content = <NoEmployeeRecord email={withoutEmployee.email} />;
  } else if (view.kind === 'denied') {
    content = (
      <Trans role="heading" style={SharedStyles.pageSubTitle} testID="checklist-denied">
        This employee has been denied
      </Trans>
    );
  } else if (view.kind === 'steps') {
    content = (
      <View testID="checklist">
        <View style={SharedStyles.pageTitleWrapper}>
          <Trans style={SharedStyles.pageTitle}>Complete your profile</Trans>
        </View>
        {view.steps.map((step, index) => {
          // Held in a const so that the null check still narrows it inside the `onPress` closure.
          const { action } = step;
          return (
            <CheckListItem
              key={step.number}
              number={step.number}
              title={step.title}
              active={step.active}
              ready={step.ready}
              pending={step.pending}
              buttonText={step.buttonText}
              onPress={action ? () => act(action) : undefined}
              first={index === 0}
            />
          );
        })}
      </View>
    );
  }

  return <Wrapped noTabBar>{content}</Wrapped>;
}
