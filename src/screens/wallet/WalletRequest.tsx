import { useState } from 'react';
import { type ImageSourcePropType, type KeyboardTypeOptions, ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { BoxedInput, IconRow, InfoBand, NoteBox, PlainBox, TitleBand, WalletInput } from '../../components/WalletForm';
import { MemberScreen } from '../../components/MemberScreen';
import { useRequestKeys } from '../../lib/requestKey';
import { Choice } from '../../platform/Choice';
import { showAlert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import { ApiService, type RequestOptions } from '../../service/ApiService';
import { type Answer, noConnection, type ResetCallback, type ResultCallback } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';
import { colors, fontSizes, spacing } from '../../theme';
import { tellRequestAnswer } from './requestAnswer';
import { type Operator, readOperators } from './walletRules';

export const MAY_HAVE_GONE_TITLE = 'No answer yet';
export const MAY_HAVE_GONE_MESSAGE =
  'Your request may have gone through. Please check "My Transactions" before you try again. ' +
  'Sending this form again unchanged will not take your points twice.';

type FormRecord = Record<string, string | number>;

/** One part of a request form, top to bottom. */
export type FormPart<R extends FormRecord> =
  | {
      input: keyof R & string;
      placeholder: string;
      icon?: ImageSourcePropType;
      keyboardType?: KeyboardTypeOptions;
      /** The label of the return key; it only ends the editing, no input moves the focus. */
      returnKeyType?: 'next';
    }
  | { band: string }
  /** The operator picker: its list comes from the backend when the screen opens. */
  | { operators: keyof R & string; icon: ImageSourcePropType };

/** What makes one of the wallet's request screens: its texts, its fields and its operation. */
export interface RequestForm<R extends FormRecord> {
  title?: string;
  /** A band of explanation over the form (the bank form has it instead of a title). */
  info?: readonly string[];
  empty: R;
  parts: readonly FormPart<R>[];
  button: string;
  notes?: readonly string[];
  /** A grey box of centred lines at the end. */
  closing?: readonly string[];
  /** The bank form's seven fields need the room; PayPal's two do not scroll. */
  scroll: boolean;
  success: string;
  /** A toast that refuses the tap before anything is sent, or null to send. */
  refuse?: (record: R) => string | null;
  send: (record: R, reset: ResetCallback, result: ResultCallback, options: RequestOptions) => void;
}

/**
 * The one screen behind every withdrawal and recharge form. The record goes as
 * typed. Each tap is one request under a key of its own; the button is busy
 * until its answer, so a second tap sends nothing. When no answer came, the
 * same record sent again goes under the same key, so the backend can tell a
 * repeat from a new request.
 */
export function WalletRequest<R extends FormRecord>({ context, form }: ScreenProps & { form: RequestForm<R> }) {
  const [record, setRecord] = useState<R>(form.empty);
  const [operators, setOperators] = useState<Operator[]>([]);
  const keys = useRequestKeys();
  const operatorPart = form.parts.find((part) => 'operators' in part);

  // After the opening transition has settled: without the operators there is nothing to fill in.
  useScreenRequests(context, (requests) => {
    if (operatorPart === undefined) return;
    requests.send(ApiService.getRechargeOperators).then((answer) => {
      const list = readOperators(answer);
      // A lost list has been told by the service client; the form is of no use without one either way.
      if (list === null) {
        if (!noConnection(answer)) showToast('Something went wrong');
        context.doPop();
        return;
      }
      setOperators(list);
      setRecord((current) => ({ ...current, [operatorPart.operators]: list[0].id }));
    });
  });

  const set = (field: keyof R) => (value: string | number) => setRecord((current) => ({ ...current, [field]: value }));

  // The answer is told even when the screen has closed meanwhile: it says what became of the member's points.
  const _send = (): Promise<void> | undefined => {
    const refusal = form.refuse?.(record);
    if (refusal) {
      showToast(refusal);
      return undefined;
    }
    const idempotencyKey = keys.keyFor(record);
    return new Promise<Answer>((resolve) =>
      form.send(record, context.doResetTo, resolve, { idempotencyKey, ownTimeOutNotice: true }),
    ).then((answer) => {
      keys.answered(idempotencyKey, answer);
      if (answer.timedOut === true) showAlert(MAY_HAVE_GONE_TITLE, MAY_HAVE_GONE_MESSAGE);
      else tellRequestAnswer(answer, form.success, context.doPop);
    });
  };

  const parts = form.parts.map((part) => {
    if ('band' in part) {
      return (
        <Text key={part.band} style={styles.band}>
          {part.band}
        </Text>
      );
    }
    if ('operators' in part) {
      return (
        <IconRow key={part.operators} icon={part.icon}>
          <OperatorChoice
            operators={operators}
            selected={record[part.operators]}
            onPick={(id) => set(part.operators)(id)}
          />
        </IconRow>
      );
    }
    const input = {
      placeholder: part.placeholder,
      keyboardType: part.keyboardType,
      value: String(record[part.input]),
      onChangeText: set(part.input),
      returnKeyType: part.returnKeyType,
    };
    if (part.icon === undefined) return <BoxedInput key={part.input} {...input} />;
    return (
      <IconRow key={part.input} icon={part.icon}>
        <WalletInput {...input} />
      </IconRow>
    );
  });

  const body = (
    <>
      {parts}
      <Button label={form.button} preset="teal" onPress={_send} style={styles.button} />
      {form.notes !== undefined && <NoteBox lines={form.notes} />}
      {form.closing !== undefined && <PlainBox lines={form.closing} />}
    </>
  );

  return (
    <MemberScreen context={context}>
      {form.title !== undefined && <TitleBand>{form.title}</TitleBand>}
      {form.info !== undefined && <InfoBand lines={form.info} />}
      {form.scroll ? (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {body}
        </ScrollView>
      ) : (
        <View style={styles.content}>{body}</View>
      )}
    </MemberScreen>
  );
}

function OperatorChoice({
  operators,
  selected,
  onPick,
}: {
  operators: readonly Operator[];
  selected: string | number;
  onPick: (id: string | number) => void;
}) {
  return (
    <Choice
      prompt="Operator"
      items={operators.map((operator) => ({ label: operator.name, value: operator.key }))}
      selectedValue={String(selected)}
      onValueChange={(key) => {
        const picked = operators.find((operator) => operator.key === key);
        if (picked !== undefined) onPick(picked.id);
      }}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.sm },
  band: {
    backgroundColor: colors.night,
    color: colors.paper,
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    marginTop: spacing.xs,
  },
  button: { marginTop: spacing.xs },
});
