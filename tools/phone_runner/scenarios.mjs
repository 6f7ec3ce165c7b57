// The phone's scenarios: short scripts of what the user and the system do,
// each followed by what the committed tree and the native side must show.
// A scenario has one entry per start of the process; what the device keeps
// (the secure store's files) carries from one start to the next.

const signIn = async (phone, username = 'demo', password = 'korvello123') => {
  await phone.type('username-field', username);
  await phone.type('password-field', password);
  phone.mark('masuk:start');
  await phone.press('MASUK');
};

export const scenarios = [
  {
    name: 'saved login read back',
    checks: 'MASUK writes the pair to the secure store; a second start of the process shows it in both fields',
    starts: [
      async (phone) => {
        await signIn(phone, 'budi', 'rahasia 1');
        phone.expectNode('site-screen');
      },
      async (phone) => {
        phone.expectText('MASUK');
        phone.expectProp('username-field', 'text', 'budi');
        phone.expectProp('password-field', 'text', 'rahasia 1');
      },
    ],
  },
  {
    name: 'back asks before leaving',
    checks: 'the back key on the site screen without history opens "KONFIRMASI"; "Tidak" stays on the site, "Ya" closes the site screen back to the sign-in screen, and back there lets the activity finish',
    starts: [
      async (phone) => {
        await signIn(phone);
        phone.expectNode('site-screen');
        await phone.back();
        phone.expectDialog('KONFIRMASI', ['Tidak', 'Ya']);
        await phone.answer('Tidak');
        phone.expectNode('site-screen');
        if (phone.closed) throw new Error('"Tidak" closed the app');
        await phone.back();
        await phone.answer('Ya');
        if (phone.count('site-screen') !== 0) throw new Error('"Ya" left the site screen open');
        phone.expectText('MASUK');
        if (phone.closed) throw new Error('"Ya" closed the app rather than the site screen');
        await phone.back();
        if (!phone.closed) throw new Error('back on the sign-in screen did not let the activity finish');
      },
    ],
  },
];
