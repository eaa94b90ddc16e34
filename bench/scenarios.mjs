// Scenarios beyond the cold load; each returns a part of the report.
export async function run() {
  return {};
}
