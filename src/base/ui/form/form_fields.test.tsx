/*
 * Drives the text, selector and switch fields as a page would: most cases render one field inside
 * an `HForm`, simulate input by test id, then call `validate()` or `save()` on a controller kept
 * outside the tree. Results are read back from rendered props, flattened styles and callback
 * mocks. The `maxLength` and `autovalidate` cases render a field with no form around it, which
 * works because `useFormField` registers only when a form is present.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BaseModel } from '../../model/base_model';
import { FormController, HForm, type FormFieldState } from './form';
import { SelectorFormField } from './form_field_selector';
import { SwitchFormField } from './form_field_switch';
import { HTextFormField } from './form_field_text';
import { TextEditController } from './text_edit_controller';

/**
 * Both colours are written out instead of read from `HColors`, so a changed theme value fails the
 * checks here.
 */
const RED = '#E35B5A';
const GREY_LINE = '#EEEEEE';

/**
 * The line's style is an array whose error entry comes last; flattening lets the later entry win,
 * giving the colour actually shown. The `-line` id exists only when the field was given a
 * `testID`.
 */
function lineColor(testID: string): string {
  return StyleSheet.flatten(screen.getByTestId(`${testID}-line`).props.style).backgroundColor as string;
}

/**
 * One check serves text and record fields: undefined, null and the empty string fail, while any
 * record passes, whatever its name.
 */
const required = (label: string) => (v?: string | BaseModel | null) =>
  v === undefined || v === null || v === '' ? `请输入${label}` : null;

describe('form fields', () => {
  it('a one-line text field shows its error in red in place of the hint; after typing only the red line remains', async () => {
    const form = new FormController();
    render(
      <HForm controller={form}>
        <HTextFormField testID="name" label="公司名称" validator={required('公司名称')} />
      </HForm>,
    );
    const input = screen.getByTestId('name-input');
    expect(input.props.placeholder).toBe('请输入');
    expect(input.props.placeholderTextColor).toBe('#999999');

    let valid = true;
    // `validate()` sets state from outside an event handler, so `act` flushes the redraw before
    // the assertions. `valid` starts as the opposite of the expected answer.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId('name-input').props.placeholder).toBe('请输入公司名称');
    expect(screen.getByTestId('name-input').props.placeholderTextColor).toBe(RED);
    expect(lineColor('name')).toBe(RED);

    fireEvent.changeText(screen.getByTestId('name-input'), '筑梦设计院');
    // Typing goes through `didChange`, which leaves the stored error alone; the line stays red
    // until the next `validate()` clears it.
    expect(lineColor('name')).toBe(RED);
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(lineColor('name')).toBe(GREY_LINE);
  });

  it('a multi-line field keeps its hint on a failed check and turns only its line red', () => {
    const form = new FormController();
    render(
      <HForm controller={form}>
        <HTextFormField testID="intro" label="公司简介" maxLines={null} placeholder="请填写简介" validator={required('简介')} />
      </HForm>,
    );
    act(() => {
      form.validate();
    });
    // `maxLines={null}` makes the field multi-line, and there the placeholder ignores the error,
    // leaving the line as its only sign.
    const input = screen.getByTestId('intro-input');
    expect(input.props.placeholder).toBe('请填写简介');
    expect(input.props.multiline).toBe(true);
    expect(lineColor('intro')).toBe(RED);
  });

  it('enforces maxLength and counts the characters', () => {
    render(<HTextFormField testID="desc" maxLength={500} />);
    expect(screen.getByTestId('desc-input').props.maxLength).toBe(500);
    fireEvent.changeText(screen.getByTestId('desc-input'), '钢结构');
    // With no controller the field counts its own text: three characters typed against a limit of
    // 500 read as 3/500.
    expect(screen.getByText('3/500')).toBeTruthy();
  });

  it('writes typing into the given controller, sets the field value, then tells onChange', () => {
    const controller = new TextEditController();
    const form = new FormController();
    const onChange = jest.fn();
    const onSaved = jest.fn();
    render(
      <HForm controller={form}>
        <HTextFormField testID="phone" controller={controller} onChange={onChange} onSaved={onSaved} />
      </HForm>,
    );
    fireEvent.changeText(screen.getByTestId('phone-input'), '13800000000');
    expect(controller.text).toBe('13800000000');
    expect(onChange).toHaveBeenCalledWith('13800000000');
    // Saving needs no `act`: it reads the latest value from a ref and sets no state.
    form.save();
    expect(onSaved).toHaveBeenCalledWith('13800000000');
  });

  it('initialValue sets the field value while the input shows only what its controller holds', () => {
    const form = new FormController();
    const onSaved = jest.fn();
    render(
      <HForm controller={form}>
        <HTextFormField testID="f" initialValue="旧名称" onSaved={onSaved} />
      </HForm>,
    );
    // `initialValue` seeds only the form value; the input's own text starts empty, so the two
    // differ until someone types.
    expect(screen.getByTestId('f-input').props.value).toBe('');
    form.save();
    expect(onSaved).toHaveBeenCalledWith('旧名称');
  });

  it('a selector shows its error until a picked value hides it', async () => {
    const form = new FormController();
    let state: FormFieldState<BaseModel> | undefined;
    render(
      <HForm controller={form}>
        <SelectorFormField<BaseModel> testID="type" label="企业类型" validator={required('企业类型')} onTap={(s) => (state = s)} />
      </HForm>,
    );
    // Lets the chevron's icon font settle.
    await act(async () => {});
    expect(screen.getByText('请选择')).toBeTruthy();
    act(() => {
      form.validate();
    });
    const error = screen.getByText('请输入企业类型');
    expect(StyleSheet.flatten(error.props.style).color).toBe(RED);
    expect(lineColor('type')).toBe(RED);

    fireEvent.press(screen.getByTestId('type'));
    // The state kept from the tap can still set the value later, since its `didChange` belongs to
    // a handle created once per field.
    act(() => state?.didChange(new BaseModel('1', '设计院')));
    const name = screen.getByText('设计院');
    expect(StyleSheet.flatten(name.props.style).color).toBe('#333333');
    // No new check ran, so the error is still stored; the selector hides it because a value is
    // set. A text field would keep its red line here.
    expect(lineColor('type')).toBe(GREY_LINE);
  });

  it('a flipped switch sets its field value and tells onChanged; a row tap hands over the state', () => {
    const form = new FormController();
    const onChanged = jest.fn();
    const onSaved = jest.fn();
    const onTap = jest.fn();
    render(
      <HForm controller={form}>
        <SwitchFormField testID="open" label="公开联系方式" onChanged={onChanged} onSaved={onSaved} onTap={onTap} />
      </HForm>,
    );
    expect(screen.getByTestId('open-switch').props.value).toBe(false);
    fireEvent(screen.getByTestId('open-switch'), 'valueChange', true);
    // The switch is controlled by the field value, so reading true here shows that the flip went
    // through `didChange` and a redraw.
    expect(screen.getByTestId('open-switch').props.value).toBe(true);
    expect(onChanged).toHaveBeenCalledWith(true);
    form.save();
    expect(onSaved).toHaveBeenCalledWith(true);
    fireEvent.press(screen.getByTestId('open'));
    expect(onTap.mock.calls[0][0].value).toBe(true);
  });

  it('with autovalidate checks at every build', () => {
    render(<HTextFormField testID="a" autovalidate validator={required('名称')} />);
    // Nobody called `validate()`: the error is computed while rendering, from a value that is
    // still undefined.
    expect(screen.getByTestId('a-input').props.placeholder).toBe('请输入名称');
    fireEvent.changeText(screen.getByTestId('a-input'), '筑');
    expect(lineColor('a')).toBe(GREY_LINE);
  });
});
