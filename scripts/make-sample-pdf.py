#!/usr/bin/env python3
"""Writes the packaged sample document shown by debug builds: src/assets/pdf/HLWX.pdf."""
import sys

PAGES = [
    ("Sample safety instructions", ["This document stands in for a site's instructions", "in debug builds. It has three pages.", "", "Validate each page to go on."], (0.45, 0.87, 0.58)),
    ("Traffic on site", ["Walk on the marked paths only.", "Speed limit: 10 km/h.", "Give way to forklifts."], (0.22, 0.5, 1.0)),
    ("Personal protection", ["Safety shoes and a high-visibility vest", "are required beyond the gate.", "", "End of the sample document."], (1.0, 0.81, 0.0)),
]
W, H = 595, 842


def esc(text):
    return text.replace("\\", "\\\\").replace("(", "\\(").replace(")", "\\)")


def stream(index, title, lines, colour):
    r, g, b = colour
    ops = [f"{r} {g} {b} rg", f"0 {H - 120} {W} 120 re f", "0 0 0 rg", "BT", "/F1 26 Tf", f"50 {H - 75} Td", f"({esc(title)}) Tj", "ET"]
    ops += ["BT", "/F1 15 Tf", "20 TL", f"50 {H - 180} Td"] + [f"({esc(l)}) Tj T*" for l in lines] + ["ET"]
    ops += ["0.3 0.3 0.3 RG", "2 w", f"50 100 {W - 100} 2 re S"]
    ops += ["BT", "/F1 11 Tf", f"{W / 2 - 25} 60 Td", f"(Page {index + 1} / {len(PAGES)}) Tj", "ET"]
    return "\n".join(ops) + "\n"


def build():
    objects = {1: "<< /Type /Catalog /Pages 2 0 R >>", 3: "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>"}
    kids = []
    for i, (title, lines, colour) in enumerate(PAGES):
        page_id, content_id = 4 + 2 * i, 5 + 2 * i
        kids.append(f"{page_id} 0 R")
        data = stream(i, title, lines, colour)
        objects[page_id] = f"<< /Type /Page /Parent 2 0 R /MediaBox [0 0 {W} {H}] /Resources << /Font << /F1 3 0 R >> >> /Contents {content_id} 0 R >>"
        objects[content_id] = f"<< /Length {len(data.encode('latin-1'))} >>\nstream\n{data}endstream"
    objects[2] = f"<< /Type /Pages /Kids [{' '.join(kids)}] /Count {len(PAGES)} >>"
    out = b"%PDF-1.4\n%\xe2\xe3\xcf\xd3\n"
    offsets = {}
    for n in sorted(objects):
        offsets[n] = len(out)
        out += f"{n} 0 obj\n{objects[n]}\nendobj\n".encode("latin-1")
    xref = len(out)
    size = max(objects) + 1
    out += f"xref\n0 {size}\n0000000000 65535 f \n".encode()
    out += "".join(f"{offsets[n]:010d} 00000 n \n" for n in range(1, size)).encode()
    out += f"trailer\n<< /Size {size} /Root 1 0 R >>\nstartxref\n{xref}\n%%EOF\n".encode()
    return out


if __name__ == "__main__":
    target = sys.argv[1] if len(sys.argv) > 1 else "src/assets/pdf/HLWX.pdf"
    with open(target, "wb") as f:
        f.write(build())
