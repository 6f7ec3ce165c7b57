import { BackGuardList, type BackGuard } from './back_guards';

function recording(name: string, answer: boolean, asked: string[]): BackGuard {
  return async () => {
    asked.push(name);
    return answer;
  };
}

describe('BackGuardList', () => {
  it.each([
    [[true, true], true, ['a', 'b']],
    [[false, true], false, ['a']],
    [[true, false], false, ['a', 'b']],
    [[], true, []],
  ])('answers %j -> %s, asking %j', async (answers, allowed, expectedAsked) => {
    const asked: string[] = [];
    const list = new BackGuardList();
    answers.forEach((answer, i) => list.add(recording(['a', 'b'][i]!, answer, asked)));
    await expect(list.allowsClose()).resolves.toBe(allowed);
    expect(asked).toEqual(expectedAsked);
  });

  it('moves a guard to the end and keeps the rest in order', async () => {
    const asked: string[] = [];
    const list = new BackGuardList();
    const a = recording('a', true, asked);
    list.add(a);
    list.add(recording('b', true, asked));
    list.moveToEnd(a);
    await list.allowsClose();
    expect(asked).toEqual(['b', 'a']);
    expect(list.size).toBe(2);
  });

  it('finishes a request on the order it started with', async () => {
    const asked: string[] = [];
    const list = new BackGuardList();
    const b = recording('b', true, asked);
    list.add(async () => {
      asked.push('a');
      list.moveToEnd(b);
      list.add(recording('c', true, asked));
      return true;
    });
    list.add(b);
    await list.allowsClose();
    expect(asked).toEqual(['a', 'b']);
  });
});
