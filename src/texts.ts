// Fixed texts the app shows, in the languages its users read.
export const texts = {
  usernameLabel: 'Masukkan Username',
  passwordLabel: 'Masukkan Password',
  showPassword: 'Tampilkan password',
  hidePassword: 'Sembunyikan password',
  signIn: 'MASUK',
  rtpLabel: 'RTP Korvello',
  loginFailed: 'Login gagal',
  wrongCredentials: 'Username / Password Salah !',
  exitTitle: 'KONFIRMASI',
  exitMessage: 'Apakah Anda yakin ingin keluar?',
  exitCancel: 'Tidak',
  exitConfirm: 'Ya',
} as const;
