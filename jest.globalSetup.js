// The app runs in its traveller's zone; the suites fix theirs so that a run passes wherever it is
// started. JEST_TZ runs the zone-proof rules again in other zones (files named *date* or *.zoneProof.test.*).
module.exports = async () => {
  process.env.TZ = process.env.JEST_TZ || 'Asia/Jakarta';
};
