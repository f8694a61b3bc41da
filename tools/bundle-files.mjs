// The game's data bundles (assets/<bundle>/**/*.json) for the page, as plain JSON files fetched
// at need: each bundle's files in one file, so that a bundle arrives in one request, except
// the files of one level each (level prefabs and their items), which stay on their own.
// The page imports "virtual:bundle-files": { groups: bundle -> url, loose: "bundle/file" -> url }.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";

const ID = "virtual:bundle-files";
const RESOLVED = `\0${ID}`;
/** Files fetched one by one: each belongs to one level (the spoken clues too, which are large). */
const LOOSE = [/^resources\/prefab\/levels\//, /^resources\/prefab\/levelItems\//, /^sound\/sound\/lv(11[57]|96|99)\//];
const DEV_PREFIX = "/@bundle-files/";

function jsonFiles(dir) {
  const out = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...jsonFiles(p));
    else if (e.name.endsWith(".json")) out.push(p);
  }
  return out;
}

/** Every bundle's files: { groups: { bundle: { file: text } }, loose: { "bundle/file": text } }. */
function scan(assets) {
  const groups = {};
  const loose = {};
  for (const e of readdirSync(assets, { withFileTypes: true })) {
    if (!e.isDirectory() || e.name === "scripts") continue;
    for (const file of jsonFiles(join(assets, e.name))) {
      const key = relative(assets, file).split(sep).join("/");
      const text = readFileSync(file, "utf8");
      try {
        JSON.parse(text);
      } catch (e) {
        throw new Error(`${file}: ${e.message}`);
      }
      if (LOOSE.some((re) => re.test(key))) loose[key] = text;
      else (groups[e.name] ??= {})[key.slice(e.name.length + 1)] = text;
    }
  }
  return { groups, loose };
}

/** One bundle's files as one JSON text: { "<file>": <its JSON> }. */
function groupText(files) {
  return `{${Object.keys(files)
    .sort()
    .map((f) => `${JSON.stringify(f)}:${JSON.stringify(JSON.parse(files[f]))}`)
    .join(",")}}`;
}

const minified = (text) => JSON.stringify(JSON.parse(text));
const hash = (text) => createHash("sha256").update(text).digest("hex").slice(0, 10);
const safe = (key) => key.replace(/[^A-Za-z0-9_.-]+/g, "_");

export function bundleFiles(assets) {
  let serving = false;
  return {
    name: "bundle-files",
    configResolved(config) {
      serving = config.command === "serve";
    },
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      const { groups, loose } = scan(assets);
      const urls = { groups: {}, loose: {} };
      const place = (kind, key, text) => {
        if (serving) {
          urls[kind][key] = `${DEV_PREFIX}${kind}/${encodeURIComponent(key)}`;
          return;
        }
        const fileName = `assets/${safe(key.replace(/\.json$/, ""))}-${hash(text)}.json`;
        this.emitFile({ type: "asset", fileName, source: text });
        urls[kind][key] = fileName.slice("assets/".length);
      };
      for (const [b, files] of Object.entries(groups)) place("groups", b, groupText(files));
      for (const [k, text] of Object.entries(loose)) place("loose", k, minified(text));
      if (serving) return `export default ${JSON.stringify(urls)};`;
      // Built, the files sit beside the chunk that holds this table.
      return `const u = ${JSON.stringify(urls)};
const at = (m) => Object.fromEntries(Object.entries(m).map(([k, f]) => [k, new URL(f, import.meta.url).href]));
export default { groups: at(u.groups), loose: at(u.loose) };`;
    },
    configureServer(server) {
      // A file added or removed changes the table; an edited one is read afresh when fetched.
      const changed = (file) => {
        if (!file.startsWith(assets) || !file.endsWith(".json")) return;
        const mod = server.moduleGraph.getModuleById(RESOLVED);
        if (mod) server.moduleGraph.invalidateModule(mod);
      };
      server.watcher.on("add", changed);
      server.watcher.on("unlink", changed);
      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith(DEV_PREFIX)) return next();
        const [kind, raw] = req.url.slice(DEV_PREFIX.length).split("/");
        const key = decodeURIComponent(raw ?? "");
        const { groups, loose } = scan(assets);
        const text = kind === "groups" && groups[key] ? groupText(groups[key]) : kind === "loose" && loose[key] ? loose[key] : null;
        if (text === null) {
          res.statusCode = 404;
          return res.end();
        }
        res.setHeader("Content-Type", "application/json");
        res.end(text);
      });
    },
  };
}
