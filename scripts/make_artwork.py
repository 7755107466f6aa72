#!/usr/bin/env python3
"""Renders the app's own artwork into assets/ (no outside images): run it after changing a
picture. Pure Python, no imaging library needed."""
import math
import os
import struct
import zlib

ROOT = os.path.join(os.path.dirname(__file__), '..', 'assets')


REDRAW = os.environ.get('REDRAW', '')


def write_png(path, width, height, pixel):
    if REDRAW != 'all' and os.path.exists(path) and not any(part in path for part in REDRAW.split(',') if part):
        return
    rows = bytearray()
    for y in range(height):
        rows.append(0)
        for x in range(width):
            rows.extend(pixel(x, y))

    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)

    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', width, height, 8, 6, 0, 0, 0))
    png += chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    os.makedirs(os.path.dirname(path), exist_ok=True)
    with open(path, 'wb') as f:
        f.write(png)


def mix(a, b, t):
    return tuple(int(a[i] + (b[i] - a[i]) * t) for i in range(3))


def background(x, y, w=414, h=896):
    """Deep blue-grey night with two soft glows: the splash and privacy background."""
    top, bottom = (0x10, 0x1A, 0x24), (0x0F, 0x0E, 0x0E)
    base = mix(top, bottom, y / h)
    glow = 0.0
    for cx, cy, r, k in ((0.2 * w, 0.22 * h, 0.55 * w, 0.55), (0.85 * w, 0.78 * h, 0.6 * w, 0.45)):
        d = math.hypot(x - cx, y - cy) / r
        glow += k * max(0.0, 1 - d) ** 2
    col = mix(base, (0x2B, 0x67, 0x8A), min(1.0, glow))
    return (*col, 255)


def bubble(x, y, size, fill, background=None):
    """The chat-bubble mark of the icon and logo, drawn on a square of `size`."""
    s = size / 1024
    cx, cy = 512 * s, 470 * s
    dx, dy = abs(x - cx), abs(y - cy)
    inside = dx <= 300 * s and dy <= 220 * s and not (
        dx > 220 * s and dy > 140 * s and (dx - 220 * s) ** 2 + (dy - 140 * s) ** 2 > (80 * s) ** 2
    )
    tail = 600 * s <= y <= 760 * s and 330 * s <= x <= 470 * s and (y - 600 * s) <= (470 * s - x) * 1.15
    if inside or tail:
        for ox in (-140, 0, 140):
            if (x - (cx + ox * s)) ** 2 + (y - cy) ** 2 <= (48 * s) ** 2:
                return (0x2B, 0x67, 0x8A, 255)
        return fill
    return background or (0, 0, 0, 0)


# --- Icons: shapes tested per sample point, 4 × 4 samples a pixel for smooth edges. ---

def circle(cx, cy, r):
    return lambda x, y: (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def ring(cx, cy, r, w):
    return lambda x, y: (r - w) ** 2 <= (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def rect(x0, y0, x1, y1, r=0.0):
    def inside(x, y):
        if not (x0 <= x <= x1 and y0 <= y <= y1):
            return False
        qx = max(x0 + r - x, 0, x - (x1 - r))
        qy = max(y0 + r - y, 0, y - (y1 - r))
        return qx * qx + qy * qy <= r * r
    return inside


def segment(ax, ay, bx, by, w):
    def inside(x, y):
        vx, vy = bx - ax, by - ay
        t = max(0.0, min(1.0, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)))
        px, py = ax + t * vx - x, ay + t * vy - y
        return px * px + py * py <= (w / 2) ** 2
    return inside


def polygon(points):
    def inside(x, y):
        hit = False
        j = len(points) - 1
        for i in range(len(points)):
            xi, yi = points[i]
            xj, yj = points[j]
            if (yi > y) != (yj > y) and x < (xj - xi) * (y - yi) / (yj - yi) + xi:
                hit = not hit
            j = i
        return hit
    return inside


def arc(cx, cy, r, w, a0, a1):
    def inside(x, y):
        d = math.hypot(x - cx, y - cy)
        if abs(d - r) > w / 2:
            return False
        a = math.degrees(math.atan2(y - cy, x - cx))
        return a0 <= a <= a1
    return inside


def union(*shapes):
    return lambda x, y: any(s(x, y) for s in shapes)


def minus(shape, *holes):
    return lambda x, y: shape(x, y) and not any(h(x, y) for h in holes)


def render(path, size, layers, clip=None):
    """`layers`: (shape, rgba) from bottom to top, in a 100 × 100 design box."""
    k = 100 / size
    n = 4

    def pixel(px, py):
        acc = [0.0, 0.0, 0.0, 0.0]
        for sy in range(n):
            for sx in range(n):
                x, y = (px + (sx + 0.5) / n) * k, (py + (sy + 0.5) / n) * k
                if clip and not clip(x, y):
                    continue
                colour = None
                for shape, rgba in layers:
                    if shape(x, y):
                        colour = rgba
                if colour:
                    a = colour[3] / 255
                    for i in range(3):
                        acc[i] += colour[i] * a
                    acc[3] += a
        if acc[3] == 0:
            return (0, 0, 0, 0)
        return tuple(int(acc[i] / acc[3]) for i in range(3)) + (int(255 * acc[3] / (n * n)),)

    write_png(os.path.join(ROOT, path), size, size, pixel)


WHITE = (255, 255, 255, 255)
ACCENT = (0x6F, 0xC3, 0xE8, 255)

CATEGORY_ICONS = {
    # Marketing: a megaphone with sound waves.
    'bot_01.png': [
        (polygon([(18, 42), (52, 26), (52, 74), (18, 58)]), WHITE),
        (rect(10, 40, 22, 60, 3), WHITE),
        (segment(26, 60, 34, 80, 8), WHITE),
        (arc(56, 50, 16, 5, -50, 50), ACCENT),
        (arc(56, 50, 28, 5, -45, 45), ACCENT),
    ],
    # Business: a briefcase.
    'bot_02.png': [
        (minus(rect(36, 18, 64, 36, 6), rect(42, 24, 58, 36)), WHITE),
        (rect(14, 32, 86, 82, 8), WHITE),
        (rect(14, 52, 86, 57), ACCENT),
        (rect(45, 48, 55, 61, 2), (0x2E, 0x38, 0x40, 255)),
    ],
    # Teachers: a mortarboard with its tassel.
    'bot_03.png': [
        (polygon([(50, 18), (94, 38), (50, 58), (6, 38)]), WHITE),
        (polygon([(26, 50), (74, 50), (74, 72), (50, 82), (26, 72)]), WHITE),
        (segment(86, 42, 86, 70, 4), ACCENT),
        (circle(86, 74, 5), ACCENT),
    ],
    # Web development: </>.
    'bot_04.png': [
        (union(segment(30, 30, 12, 50, 8), segment(12, 50, 30, 70, 8)), WHITE),
        (union(segment(70, 30, 88, 50, 8), segment(88, 50, 70, 70, 8)), WHITE),
        (segment(58, 22, 42, 78, 8), ACCENT),
    ],
    # Educational: an open book.
    'bot_05.png': [
        (polygon([(8, 26), (46, 30), (46, 82), (8, 76)]), WHITE),
        (polygon([(54, 30), (92, 26), (92, 76), (54, 82)]), WHITE),
        (rect(46, 30, 54, 84, 2), ACCENT),
        (union(segment(16, 44, 38, 46, 3), segment(16, 56, 38, 58, 3), segment(62, 46, 84, 44, 3),
               segment(62, 58, 84, 56, 3)), (0x2E, 0x38, 0x40, 255)),
    ],
    # Music: two beamed notes.
    'bot_06.png': [
        (circle(30, 74, 11), WHITE),
        (circle(70, 66, 11), WHITE),
        (segment(39, 74, 39, 24, 6), WHITE),
        (segment(79, 66, 79, 16, 6), WHITE),
        (polygon([(36, 22), (82, 12), (82, 26), (36, 36)]), ACCENT),
    ],
}

UI_ICONS = {
    # The chat button: a speech bubble with three dots.
    'home1.png': [(minus(union(rect(8, 18, 92, 72, 14), polygon([(24, 66), (40, 66), (22, 88)])),
                         circle(32, 45, 6), circle(50, 45, 6), circle(68, 45, 6)), WHITE)],
    # The image button: a framed picture with a mountain and a sun.
    'home2.png': [(minus(rect(8, 16, 92, 84, 10), rect(16, 24, 84, 76, 4)), WHITE),
                  (polygon([(18, 74), (42, 44), (58, 62), (68, 52), (82, 74)]), WHITE),
                  (circle(66, 36, 7), WHITE)],
    # Language: a globe.
    'globe.png': [(union(ring(50, 50, 40, 6), segment(10, 50, 90, 50, 5), segment(50, 10, 50, 90, 5),
                         arc(50, 50, 40, 0, 0, 0),
                         lambda x, y: abs(((x - 50) / 20) ** 2 + ((y - 50) / 40) ** 2 - 1) < 0.12,
                         segment(18, 30, 82, 30, 4), segment(18, 70, 82, 70, 4)), WHITE)],
    # Privacy: a shield with a check mark.
    'privacy.png': [(minus(polygon([(50, 8), (86, 22), (82, 58), (50, 92), (18, 58), (14, 22)]),
                           union(segment(32, 50, 46, 64, 9), segment(46, 64, 70, 36, 9))), WHITE)],
    # Back: an arrow pointing left.
    'back.png': [(union(segment(20, 50, 84, 50, 10), segment(20, 50, 46, 24, 10),
                        segment(20, 50, 46, 76, 10)), WHITE)],
    # Confirm: a check mark.
    'check.png': [(union(segment(14, 52, 40, 78, 12), segment(40, 78, 88, 24, 12)), WHITE)],
}


CHAT_ICONS = {
    # Options sheet: regenerate (two arrows in a circle), clear (a broom), share (three linked dots).
    'innovation.png': [(union(arc(50, 50, 32, 9, -150, -10), arc(50, 50, 32, 9, 30, 170)), WHITE),
                       (polygon([(78, 58), (92, 36), (66, 40)]), WHITE),
                       (polygon([(22, 42), (8, 64), (34, 60)]), WHITE)],
    'clean.png': [(segment(72, 10, 50, 54, 8), WHITE),
                  (polygon([(36, 50), (64, 58), (58, 92), (16, 80)]), WHITE),
                  (union(segment(28, 70, 24, 84, 3), segment(40, 72, 36, 88, 3), segment(50, 74, 47, 90, 3)),
                   (0x2E, 0x38, 0x40, 255))],
    'share.png': [(union(segment(28, 50, 72, 24, 6), segment(28, 50, 72, 76, 6)), WHITE),
                  (union(circle(26, 50, 12), circle(74, 24, 12), circle(74, 76, 12)), WHITE)],
    # The send button: a paper plane on a round blue ground.
    'messagesend.png': [(circle(50, 50, 48), (0x2B, 0x67, 0x8A, 255)),
                        (polygon([(24, 28), (80, 50), (24, 72), (32, 52), (56, 50), (32, 48)]), WHITE)],
    # Dictation: a microphone outline with sharp corners.
    'mic.png': [(minus(rect(38, 10, 62, 60), rect(44, 16, 56, 54)), WHITE),
                (union(segment(26, 46, 26, 60, 5), segment(74, 46, 74, 60, 5), segment(26, 62, 50, 74, 5),
                       segment(74, 62, 50, 74, 5), segment(50, 74, 50, 88, 5), segment(36, 88, 64, 88, 5)), WHITE)],
    # Read aloud: a speaking head with sound waves.
    'voice.png': [(polygon([(20, 88), (20, 70), (12, 62), (18, 56), (16, 40), (26, 22), (44, 14), (60, 22),
                             (64, 40), (60, 60), (52, 66), (52, 88)]), WHITE),
                  (arc(60, 40, 16, 5, -50, 50), WHITE), (arc(60, 40, 28, 5, -45, 45), WHITE)],
    # The Generate button: a television with a play mark, and a right arrow.
    'live-tv.png': [(minus(rect(8, 22, 92, 84, 8), rect(16, 30, 84, 76, 4)), (0, 0, 0, 255)),
                    (union(segment(34, 8, 50, 22, 5), segment(66, 8, 50, 22, 5)), (0, 0, 0, 255)),
                    (polygon([(42, 40), (64, 53), (42, 66)]), (0, 0, 0, 255))],
    'arrow_right.png': [(union(segment(16, 50, 80, 50, 10), segment(80, 50, 54, 24, 10),
                               segment(80, 50, 54, 76, 10)), WHITE)],
    # Options: three vertical dots.
    'menu.png': [(union(circle(50, 20, 9), circle(50, 50, 9), circle(50, 80, 9)), WHITE)],
}

AVATARS = {
    # The assistant: a round friendly robot head.
    'Logo/cuterobotsmart.png': [(circle(50, 50, 50), (0x2B, 0x67, 0x8A, 255)),
                                (segment(50, 8, 50, 22, 4), WHITE), (circle(50, 8, 5), ACCENT),
                                (rect(20, 24, 80, 76, 16), WHITE),
                                (circle(37, 46, 8), (0x2E, 0x38, 0x40, 255)), (circle(63, 46, 8), (0x2E, 0x38, 0x40, 255)),
                                (circle(39, 44, 3), WHITE), (circle(65, 44, 3), WHITE),
                                (rect(38, 60, 62, 66, 3), ACCENT),
                                (union(rect(10, 40, 20, 58, 4), rect(80, 40, 90, 58, 4)), ACCENT)],
    # A guest user: a person silhouette.
    'Logo/bot.png': [(circle(50, 50, 50), (0x79, 0x2B, 0x23, 255)),
                     (circle(50, 38, 16), WHITE),
                     (lambda x, y: ((x - 50) / 30) ** 2 + ((y - 88) / 28) ** 2 <= 1 and y <= 96, WHITE)],
    'user.png': [(circle(50, 50, 50), (0x5F, 0x63, 0x68, 255)),
                 (circle(50, 38, 16), WHITE),
                 (lambda x, y: ((x - 50) / 30) ** 2 + ((y - 88) / 28) ** 2 <= 1 and y <= 96, WHITE)],
}


def flag(draw):
    return [(lambda x, y: True, (255, 255, 255, 255))] + draw


def band(y0, y1, rgba):
    return (rect(0, y0, 100, y1), rgba)


def stripe(x0, x1, rgba):
    return (rect(x0, 0, x1, 100), rgba)


BLUE, RED = (0x01, 0x21, 0x69, 255), (0xC8, 0x10, 0x2E, 255)
FLAGS = {
    'gb': flag([
        (lambda x, y: True, BLUE),
        (union(segment(0, 0, 100, 100, 20), segment(100, 0, 0, 100, 20)), WHITE),
        (union(segment(0, 0, 100, 100, 7), segment(100, 0, 0, 100, 7)), RED),
        (union(rect(40, 0, 60, 100), rect(0, 40, 100, 60)), WHITE),
        (union(rect(44, 0, 56, 100), rect(0, 44, 100, 56)), RED),
    ]),
    'es': flag([band(0, 25, (0xAA, 0x15, 0x1B, 255)), band(25, 75, (0xF1, 0xBF, 0x00, 255)),
                band(75, 100, (0xAA, 0x15, 0x1B, 255))]),
    'in': flag([band(0, 34, (0xFF, 0x99, 0x33, 255)), band(66, 100, (0x13, 0x88, 0x08, 255)),
                (ring(50, 50, 13, 3), (0x00, 0x00, 0x80, 255)), (circle(50, 50, 3), (0x00, 0x00, 0x80, 255)),
                (union(*[segment(50, 50, 50 + 11 * math.cos(a), 50 + 11 * math.sin(a), 1.5)
                         for a in [i * math.pi / 6 for i in range(12)]]), (0x00, 0x00, 0x80, 255))]),
    'sa': flag([(lambda x, y: True, (0x00, 0x6C, 0x35, 255)),
                (union(segment(24, 38, 36, 38, 4), segment(40, 34, 40, 44, 4), segment(46, 38, 60, 38, 4),
                       segment(64, 32, 64, 44, 4), segment(70, 38, 78, 38, 4)), WHITE),
                (union(segment(24, 62, 76, 62, 4), segment(70, 57, 70, 67, 3)), WHITE)]),
    'fr': flag([stripe(0, 34, (0x00, 0x23, 0x95, 255)), stripe(66, 100, (0xED, 0x29, 0x39, 255))]),
    'de': flag([band(0, 34, (0, 0, 0, 255)), band(34, 66, (0xDD, 0x00, 0x00, 255)),
                band(66, 100, (0xFF, 0xCE, 0x00, 255))]),
}


def button_background(x, y, w=700, h=140):
    """The main buttons' background: a rounded panel with a blue sheen and a thin border."""
    r = 36
    qx = max(r - x, 0, x - (w - 1 - r))
    qy = max(r - y, 0, y - (h - 1 - r))
    d = math.hypot(qx, qy)
    if d > r:
        return (0, 0, 0, 0)
    border = d > r - 3 or (qx == 0 and (y < 3 or y > h - 4)) or (qy == 0 and (x < 3 or x > w - 4))
    if border:
        return (0x6F, 0xC3, 0xE8, 255)
    t = x / w
    return (*mix((0x2B, 0x67, 0x8A), (0x1C, 0x2B, 0x36), t), 255)


def main():
    write_png(os.path.join(ROOT, 'homebackground.png'), 414, 896, background)
    write_png(os.path.join(ROOT, 'homeboder.png'), 700, 140, button_background)
    for name, layers in {**CATEGORY_ICONS, **UI_ICONS, **CHAT_ICONS}.items():
        # The send button is drawn at 1/2.2 of its natural size: 100 px makes it 45 across.
        render(os.path.join('icon', name), 100 if name == 'messagesend.png' else 128, layers)
    render('Logo/cuterobotsmart.png', 128, AVATARS['Logo/cuterobotsmart.png'], clip=circle(50, 50, 50))
    # Drawn at one fifteenth of its natural size by the message rows.
    render('Logo/bot.png', 450, AVATARS['Logo/bot.png'], clip=circle(50, 50, 50))
    render('user.png', 128, AVATARS['user.png'], clip=circle(50, 50, 50))
    for code, layers in FLAGS.items():
        render(os.path.join('flags', f'{code}.png'), 96, layers, clip=circle(50, 50, 50))
    write_png(os.path.join(ROOT, 'logo.png'), 256, 256, lambda x, y: bubble(x, y, 256, (255, 255, 255, 255)))
    write_png(
        os.path.join(ROOT, 'icon.png'),
        1024,
        1024,
        lambda x, y: bubble(x, y, 1024, (255, 255, 255, 255), (0x2B, 0x67, 0x8A, 255)),
    )


if __name__ == '__main__':
    main()
