// The project's own lint rules: the shape of src/ (aliases, what ships, names, library handles).
module.exports = {
  meta: { name: 'korvello' },
  rules: {
    'alias-imports': require('./alias_imports'),
    'app-imports': require('./app_imports'),
    'file-name-case': require('./file_name_case'),
    'library-internals': require('./library_internals'),
  },
};
