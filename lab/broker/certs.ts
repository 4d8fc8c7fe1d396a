// Test certificates for the lab broker's TLS face: a throw-away CA, a server certificate for the
// loopback host and one client certificate, made at start in a temporary folder, never committed.
import { rmSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import forge from 'node-forge';

export type PemPair = { certPem: string; keyPem: string };

export type LabCerts = {
  dir: string;
  caPem: string;
  server: PemPair;
  client: PemPair;
  /** Files in `dir`: ca.pem, server-cert.pem, server-key.pem, client-cert.pem, client-key.pem. */
  files: Record<'ca' | 'serverCert' | 'serverKey' | 'clientCert' | 'clientKey', string>;
  remove(): Promise<void>;
};

/**
 * A certificate with its private key. makeCert takes and returns this pair, so the CA it makes
 * first can sign the other two.
 */
type Issuer = { cert: forge.pki.Certificate; key: forge.pki.rsa.PrivateKey };

/**
 * Shared by the whole process, so labs started in it don't repeat a serial number. In hex, padded
 * to two digits, 1 becomes "01" and 10 becomes "0a".
 */
let serial = 1;

// Folders not removed by their lab's close go when the process ends normally.
const leftovers = new Set<string>();
let exitHook = false;
/**
 * One exit listener serves every folder: it reads the set when it runs, so later additions and
 * removals count. Exit listeners get no time for asynchronous work, hence rmSync.
 */
function removeAtExit(dir: string): void {
  leftovers.add(dir);
  if (exitHook) return;
  exitHook = true;
  process.once('exit', () => {
    for (const d of leftovers) rmSync(d, { recursive: true, force: true });
  });
}

/**
 * Without an issuer the certificate is self-signed: its own subject is the issuer name and its own
 * key signs. With one, both come from the CA; the issuer name must equal the CA's subject, or a
 * verifier can't build the chain.
 */
function makeCert(cn: string, issuer: Issuer | undefined, extensions: object[]): Issuer {
  const keys = forge.pki.rsa.generateKeyPair({ bits: 2048 });
  const cert = forge.pki.createCertificate();
  cert.publicKey = keys.publicKey;
  cert.serialNumber = (serial++).toString(16).padStart(2, '0');
  // Starting a minute back keeps the certificate valid for a peer whose clock runs slightly
  // behind.
  cert.validity.notBefore = new Date(Date.now() - 60_000);
  cert.validity.notAfter = new Date(Date.now() + 7 * 24 * 3600_000);
  const subject = [
    { name: 'commonName', value: cn },
    { name: 'organizationName', value: 'Ondari device lab (not real)' },
  ];
  cert.setSubject(subject);
  cert.setIssuer(issuer ? issuer.cert.subject.attributes : subject);
  cert.setExtensions(extensions);
  cert.sign(issuer ? issuer.key : keys.privateKey, forge.md.sha256.create());
  return { cert, key: keys.privateKey };
}

const pem = (i: Issuer): PemPair => ({
  certPem: forge.pki.certificateToPem(i.cert),
  keyPem: forge.pki.privateKeyToPem(i.key),
});

export async function makeLabCerts(): Promise<LabCerts> {
  const ca = makeCert('Ondari lab CA', undefined, [
    { name: 'basicConstraints', cA: true, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
  ]);
  // A TLS client compares the host it dialled with these alternative names, an IP address (type 7)
  // and a DNS name (type 2).
  const server = makeCert('127.0.0.1', ca, [
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
    { name: 'extKeyUsage', serverAuth: true },
    {
      name: 'subjectAltName',
      altNames: [
        { type: 7, ip: '127.0.0.1' },
        { type: 2, value: 'localhost' },
      ],
    },
  ]);
  const client = makeCert('ondari-lab-client', ca, [
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
    { name: 'extKeyUsage', clientAuth: true },
  ]);

  const dir = await mkdtemp(join(tmpdir(), 'ondari-lab-certs-'));
  // Registered before the files are written, so a failed write still leaves the folder to the exit
  // hook.
  removeAtExit(dir);
  const out = {
    caPem: forge.pki.certificateToPem(ca.cert),
    server: pem(server),
    client: pem(client),
  };
  const files = {
    ca: join(dir, 'ca.pem'),
    serverCert: join(dir, 'server-cert.pem'),
    serverKey: join(dir, 'server-key.pem'),
    clientCert: join(dir, 'client-cert.pem'),
    clientKey: join(dir, 'client-key.pem'),
  };
  await writeFile(files.ca, out.caPem);
  await writeFile(files.serverCert, out.server.certPem);
  await writeFile(files.serverKey, out.server.keyPem, { mode: 0o600 });
  await writeFile(files.clientCert, out.client.certPem);
  await writeFile(files.clientKey, out.client.keyPem, { mode: 0o600 });
  // Taking the folder off the exit list leaves nothing for the hook to do; `force` lets a second
  // call pass quietly.
  const remove = async () => {
    leftovers.delete(dir);
    await rm(dir, { recursive: true, force: true });
  };
  return { dir, ...out, files, remove };
}
