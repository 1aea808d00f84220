/*
 * Chooses between two ways of showing the system picker. On Android dialogs are opened by a call
 * from an effect, so that component draws nothing; elsewhere the picker is an element inside the
 * shared panel, with a draft kept until confirming. Both raise an opening value that lies before
 * the minimum.
 */
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { t } from '@/core/i18n';
import { AppConfig } from '@/core/config';

import { notBefore } from '@/core/calendar';
import type { PickerProps } from './DatePicker.types';
import { PickerFrame } from './PickerFrame';
import { useOpening } from './useOpening';

type Mode = 'date' | 'datetime';

/**
 * The system picker: on Android its own dialogs (date, then time), on iOS the inline picker in
 * our faded panel with the confirm and cancel texts.
 */
export function NativePicker({ mode, ...props }: PickerProps & { mode: Mode }) {
  return Platform.OS === 'android' ? (
    <AndroidDialogs mode={mode} {...props} />
  ) : (
    <InlinePicker mode={mode} {...props} />
  );
}

function AndroidDialogs(props: PickerProps & { mode: Mode }) {
  // The dialogs outlive the render that opened them. Their callbacks go through this ref, so they
  // reach the caller's newest handlers rather than those of the opening render.
  const latest = useRef(props);
  // Runs after every render and stands before the opening effect: effects run in order, so the ref
  // is already up to date when the dialog reads it.
  useEffect(() => {
    latest.current = props;
  });
  const { visible } = props;

  // Depends on `visible` alone. With the value or handlers as dependencies, a rerender of the
  // parent could open the dialog again over the one in use.
  useEffect(() => {
    if (!visible) return;
    // These are fixed at opening: a new value or minimum does not alter a dialog already shown.
    const { mode, value, minimumDate, confirmText, cancelText } = latest.current;
    const buttons = {
      positiveButton: { label: confirmText, textColor: AppConfig.ORANGE },
      negativeButton: { label: cancelText, textColor: AppConfig.ORANGE },
    };
    const cancel = () => latest.current.onCancel();
    DateTimePickerAndroid.open({
      ...buttons,
      mode: 'date',
      value: notBefore(value, minimumDate),
      minimumDate,
      onDismiss: cancel,
      // In date mode the picked day is the answer. Otherwise it becomes the starting value of a
      // second dialog for the time, and nothing is confirmed until that one is answered;
      // dismissing either dialog cancels the whole choice.
      onValueChange: (_event, day) => {
        if (mode === 'date') {
          latest.current.onConfirm(day);
          return;
        }
        DateTimePickerAndroid.open({
          ...buttons,
          mode: 'time',
          is24Hour: true,
          value: day,
          onDismiss: cancel,
          // The time dialog has no lower bound: an earlier time today becomes the earliest one.
          onValueChange: (_e, moment) => latest.current.onConfirm(notBefore(moment, minimumDate)),
        });
      },
    });
  }, [visible]);

  return null;
}

function InlinePicker({
  mode,
  visible,
  value,
  minimumDate,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: PickerProps & { mode: Mode }) {
  // Turning the wheel or pressing a day changes this draft only. On confirming it is checked
  // against the current minimum once more, so a draft that lies before it is raised.
  const [chosen, setChosen] = useOpening(visible, () => notBefore(value, minimumDate));
  return (
    <PickerFrame
      visible={visible}
      label={t(mode === 'date' ? 'ui_choose_date' : 'ui_choose_date_time')}
      confirmText={confirmText}
      cancelText={cancelText}
      onConfirm={() => onConfirm(notBefore(chosen, minimumDate))}
      onCancel={onCancel}
    >
      <RNDateTimePicker
        value={chosen}
        mode={mode}
        display="inline"
        minimumDate={minimumDate}
        accentColor={AppConfig.ORANGE}
        themeVariant="light"
        onValueChange={(_event, picked) => setChosen(picked)}
      />
    </PickerFrame>
  );
}
