/*
 * Checks how `BaseModel` is built, from JSON with default or chosen keys or directly from values,
 * and which text form it takes. Fields left out become null, while values of the wrong type are
 * refused.
 */
import { BaseModel } from './base_model';

describe('BaseModel', () => {
  it('reads "Id", "Name" and "value" by default; a missing key leaves its field null', () => {
    const model = BaseModel.fromJson({ Id: '7', Name: '北京' });
    expect([model.id, model.name, model.value]).toEqual(['7', '北京', null]);
    expect(String(model)).toBe('北京');
  });

  // The default keys are filled too, so falling back to one of them would surface as "ignored" or
  // "x".
  it('reads the keys it is given, and not the default ones', () => {
    const model = BaseModel.fromJson(
      { Id: 'x', Name: 'ignored', value: 'ignored', AreaId: '110101', AreaName: '东城区', Code: 'DC' },
      { idKey: 'AreaId', nameKey: 'AreaName', valueKey: 'Code' },
    );
    expect([model.id, model.name, model.value]).toEqual(['110101', '东城区', 'DC']);
  });

  // An empty name counts as no name, so the text is the default one of a plain object.
  it.each([
    ['absent', new BaseModel('1')],
    ['the empty text', new BaseModel('1', '')],
  ])('has the generic text form when its name is %s', (_, model) => {
    expect(model.toString()).toBe('[object Object]');
  });

  // `typeof` reports "object" for null and arrays alike, hence a row for each.
  it.each([
    [{ Id: 1, Name: 'a' }, /"Id" must be a string/],
    [{ Id: '1', Name: 'a', value: 2 }, /"value" must be a string/],
    [null, /expected an object, got null/],
    [['Id'], /expected an object, got array/],
  ])('refuses %p with a TypeError', (json, message) => {
    expect(() => BaseModel.fromJson(json)).toThrow(TypeError);
    expect(() => BaseModel.fromJson(json)).toThrow(message);
  });

  it('is created empty or with any of its three values', () => {
    // An explicit `undefined` ends up as null, just like an argument left out.
    expect(new BaseModel()).toEqual(expect.objectContaining({ id: null, name: null, value: null }));
    expect(new BaseModel(undefined, 'n', 'v')).toEqual(expect.objectContaining({ id: null, name: 'n', value: 'v' }));
  });
});
